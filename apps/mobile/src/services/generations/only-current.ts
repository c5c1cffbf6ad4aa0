import type { Generation } from '../generation';
import { currentGeneration } from './current';

/** A current or gateway build's generations (see index.ts). */
export const GENERATIONS: Partial<Record<'classic' | 'current', Generation>> = {
  current: currentGeneration,
};
