import Constants from 'expo-constants';

import { resolveInputs, type SettingInputs } from './inputs';
import { composeSettings, type Settings } from './settings';

/** Reads the inputs that app.config.ts checked and embedded in the build. */
export function loadSettings(): Settings {
  const embedded = Constants.expoConfig?.extra?.settings as SettingInputs | undefined;
  if (!embedded) throw new Error('The build carries no settings (see app.config.ts)');
  // Checked again with no fallbacks, so a hand-edited manifest cannot slip through.
  return composeSettings(resolveInputs(embedded as unknown as Record<string, string>, embedded));
}
