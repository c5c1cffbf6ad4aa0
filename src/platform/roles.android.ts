import type { Roles } from './roles.types';

// TalkBack reads a list of options and its size.
export const ROLES: Roles = { listbox: 'list' };
