import type { RegisterOfflineShell } from './offline-shell.types';

/** The installed app holds its own code and catalogues. */
export const registerOfflineShell: RegisterOfflineShell = () => {};
