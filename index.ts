import { start } from './src/shell/entry';

start();
