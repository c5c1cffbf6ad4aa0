import type { Generation } from '../generation';
import { classicGeneration } from './classic';
import { currentGeneration } from './current';

/**
 * The generations this build can speak. Here both, for the tests and the type check; a bundle
 * gets only the one its build settings name (metro.config.js resolves this module to
 * `only-classic.ts` or `only-current.ts`), so a current build carries no catalogue and no classic
 * client, and a classic build no current client.
 */
export const GENERATIONS: Partial<Record<'classic' | 'current', Generation>> = {
  classic: classicGeneration,
  current: currentGeneration,
};
