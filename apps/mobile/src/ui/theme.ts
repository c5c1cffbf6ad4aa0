import { DefaultTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  accent: '#694fad',
  onAccent: '#fff',
  tabActive: '#f0edf6',
  tabInactive: '#3e2465',
  muted: '#757575',
  error: '#d32f2f',
  divider: '#e0e0e0',
  orange: '#ff9800',
  offline: '#424242',
  /** An action on the dark undo bar: the accent lightened to 4.5:1 on it. */
  undo: '#cfc1f5',
} as const;

// DefaultTheme is Paper's MD3 light theme, under the name its import plugin maps to one module.
export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent },
};

/** The least a finger's control measures, each way (dp; CSS px on the web). */
export const MIN_TARGET = 48;
/** The least room between two such controls. */
export const TARGET_GAP = 8;
/**
 * A control's own box at a finger's size at least, its glyph or text centred: the box itself
 * grows, so the web's element measures as much (a `hitSlop` does not reach the web).
 */
export const minTarget = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The widest a screen's content grows: on a tablet or a desktop window it is a centred column. */
export const CONTENT_MAX_WIDTH = 640;
/** The widest a dialog or a choice list grows. */
export const DIALOG_MAX_WIDTH = 480;
/** Space a dialog keeps from the window's sides on a phone. */
const DIALOG_SIDE_MARGIN = 26;

/** A screen's content under its header: the full width of a phone, a centred column beyond. */
export const contentColumn = {
  flex: 1,
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const;

/** A dialog's width in a window this wide. */
export const dialogWidth = (windowWidth: number) =>
  Math.min(DIALOG_MAX_WIDTH, windowWidth - 2 * DIALOG_SIDE_MARGIN);

/** Header look shared by every stack screen that shows one; the header spans the window. */
export const stackHeader = {
  headerStyle: { backgroundColor: colors.accent },
  headerTintColor: colors.onAccent,
  headerTitleStyle: { color: colors.onAccent },
  contentStyle: contentColumn,
} as const;

/** Below this window height (a phone held sideways, a split screen) the bars take less room. */
export const SHORT_WINDOW_HEIGHT = 480;

/**
 * The stack header for a window this high: in a short one it is as low as Android's own toolbar
 * held sideways (48), which leaves an open place list room for its first rows.
 */
export const stackHeaderFor = (windowHeight: number) =>
  windowHeight < SHORT_WINDOW_HEIGHT
    ? { ...stackHeader, headerStyle: { ...stackHeader.headerStyle, height: 48 } }
    : stackHeader;

/** A stack screen that draws its own full-width header bar, and so its own content column. */
export const ownHeader = { headerShown: false, contentStyle: { flex: 1 } } as const;
