import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  accent: '#694fad',
  onAccent: '#fff',
  tabActive: '#f0edf6',
  tabInactive: '#3e2465',
  muted: '#757575',
  error: '#d32f2f',
  divider: '#e0e0e0',
  orange: '#ff9800',
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.accent },
};

/** Header look shared by every stack screen that shows one. */
export const stackHeader = {
  headerStyle: { backgroundColor: colors.accent },
  headerTintColor: colors.onAccent,
  headerTitleStyle: { color: colors.onAccent },
} as const;
