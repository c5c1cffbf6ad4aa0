import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ROLES } from '@/platform/roles';

import { visuallyHidden } from './visually-hidden';

/**
 * A row that shows its parts as drawn and is read as one sentence. `parts` are its drawn views, in
 * order; each is hidden from screen readers where the sentence stands in for them.
 */
export function ReadAsOne({
  sentence,
  style,
  role,
  testID,
  parts,
}: {
  sentence: string;
  style?: StyleProp<ViewStyle>;
  role?: 'listitem';
  testID?: string;
  parts: (hidden: object) => ReactNode;
}) {
  const read = ROLES.readAsOne(sentence);
  return (
    <View style={style} role={role} testID={testID} {...read.row}>
      {parts(read.part)}
      {read.spoken ? <Text style={visuallyHidden}>{read.spoken}</Text> : null}
    </View>
  );
}
