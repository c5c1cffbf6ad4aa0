import type { Generation } from '../generation';
import { classicGeneration } from './classic';

/** A classic build's generations (see index.ts). */
export const GENERATIONS: Partial<Record<'classic' | 'current', Generation>> = {
  classic: classicGeneration,
};
