import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** A stack header title of two white lines of the same size; a long line wraps, never cut. */
export function TwoLineTitle({ first, second }: { first: string; second: string }) {
  return (
    <>
      <Text style={styles.line}>{first}</Text>
      <Text style={styles.line}>{second}</Text>
    </>
  );
}

/** The two lines as one text: the page's title and what the heading is read as. */
export function titleText(first: string, second: string): string {
  return `${first.trimEnd()} ${second}`.trim();
}

const styles = StyleSheet.create({
  line: { color: colors.onAccent, fontSize: 15, fontWeight: '500' },
});
