import type { Role } from 'react-native';

/**
 * Roles React Native does not name for Android: what each platform's assistive technology reads
 * best for the same thing.
 */
export type Roles = {
  /** A list of choices that the focused field's arrow keys move through. */
  listbox: Role;
  /**
   * The name of a control that shows a label and a value: TalkBack is given both, apart; the web
   * takes the name from the visible text, as speech input expects it to be.
   */
  labelAndValue(label: string, value: string): string | undefined;
};
