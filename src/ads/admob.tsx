import { View } from 'react-native';

/** The ad banner that screens place at the top of their content. */
export function Admob() {
  return <View testID="admob-banner" style={{ height: 50, backgroundColor: '#eee' }} />;
}
