import type { Role, ViewProps } from 'react-native';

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
  /**
   * A row drawn in parts and read as one sentence: props for the row, props for each drawn part,
   * and the sentence to write out for screen readers alone (or nothing, where the row's props say
   * it).
   */
  readAsOne(sentence: string): { row: ViewProps; part: ViewProps; spoken?: string };
};
