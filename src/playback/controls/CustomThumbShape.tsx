import { StyleSheet, View } from 'react-native';

export const THUMB_RADIUS = 5;

/** The scrubber's thumb: a filled circle of radius 5 in a 10 by 10 box. */
export function CustomThumbShape({ color, left }: { color: string; left: number }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.thumb, { backgroundColor: color, transform: [{ translateX: left - THUMB_RADIUS }] }]}
    />
  );
}

const styles = StyleSheet.create({
  thumb: {
    position: 'absolute',
    left: 0,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
  },
});
