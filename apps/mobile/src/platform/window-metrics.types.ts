import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the first screen is laid out
 * in its first draw instead of after a measuring pass; null where they are not known yet.
 */
export type InitialWindowMetrics = () => Metrics | null;
