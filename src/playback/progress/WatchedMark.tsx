import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useModel } from '@/core/useModel';
import { colors } from '@/ui/colors';

import { WatchProgress } from './WatchProgress';

/** The check mark on a poster of a title watched to its end; nothing for any other. */
export const WatchedMark = observer(function WatchedMark({
  id,
  style,
}: {
  id: string;
  /** Where it sits over the poster; the top right corner, 4 in, unless told. */
  style?: StyleProp<ViewStyle>;
}) {
  const progress = useModel((find) => find(WatchProgress));
  if (!progress.isFinished(id)) return null;
  return (
    <View
      style={[styles.mark, style]}
      pointerEvents="none"
      accessibilityRole="image"
      accessibilityLabel="Watched"
      testID={`watched-${id}`}
    >
      <MaterialIcons name="check" size={14} color={colors.onAccent} />
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.35)',
  },
});
