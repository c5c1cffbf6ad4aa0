import { Appbar } from 'react-native-paper';

import { colors } from './theme';

/** The header bar of a tab's single screen, which draws its own: a centred title on the accent. */
export function TabHeader({ title }: { title: string }) {
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.accent }}>
      <Appbar.Content title={title} color={colors.onAccent} />
    </Appbar.Header>
  );
}
