// Expo's own start-up work, among it the loader of the bundle's chunks (a classic build's
// catalogues come in one of their own).
import 'expo';

import { start } from './src/shell/entry';

start();
