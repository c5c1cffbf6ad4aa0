import { StyleSheet } from 'react-native';

/** Read by screen readers, not seen: a pixel, clipped. */
export const visuallyHidden = StyleSheet.create({
  style: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
}).style;
