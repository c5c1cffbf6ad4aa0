import type { Role } from 'react-native';

/**
 * Roles React Native does not name for Android: what each platform's assistive technology reads
 * best for the same thing.
 */
export type Roles = {
  /** A list of choices that the focused field's arrow keys move through. */
  listbox: Role;
};
