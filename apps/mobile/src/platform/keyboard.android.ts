import type { InstallKeyboardHelp } from './keyboard.types';

// TalkBack's gestures and a hardware keyboard's keys work React Native's roles by themselves.
export const installKeyboardHelp: InstallKeyboardHelp = () => () => undefined;
