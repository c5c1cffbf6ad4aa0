import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialWindowMetrics } from './window-metrics.types';

// The native module knows the window before the first draw.
export const initialMetrics: InitialWindowMetrics = () => initialWindowMetrics;
