import { Appbar, Text } from 'react-native-paper';

import { colors } from './theme';

/** The header bar of a tab's single screen, which draws its own: a centred title on the accent. */
export function TabHeader({ title }: { title: string }) {
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.accent }}>
      <Appbar.Content
        // The screen's title, the first heading of its page.
        title={
          <Text
            variant="titleLarge"
            style={{ color: colors.onAccent }}
            numberOfLines={1}
            role="heading"
            aria-level={1}
          >
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}
