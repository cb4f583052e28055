import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { PlayerController } from './player/PlayerController';
import { useBoxSize } from './player/useBoxSize';
import { fitInside } from './player/videoLayout';

/**
 * The page of a player screen: black, a close button, and the player's box centred, as large as
 * the page allows at its ratio. In full screen the player takes the whole page and the close
 * button makes way.
 */
export const PlayerPage = observer(function PlayerPage({
  controller,
  onClose,
  aspectRatio,
  note,
  children,
}: {
  controller: PlayerController | undefined;
  onClose: () => void;
  /** Width over height of the box; the child sizes itself when absent. */
  aspectRatio?: number;
  note?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const fullScreen = controller?.isFullScreen ?? false;
  const [body, onBodyLayout] = useBoxSize();
  const [noteBlock, onNoteLayout] = useBoxSize();
  const shown = note && !fullScreen;
  // The box fits the page it is on, in a tall screen and a wide one alike: the whole player, its
  // bottom bar too, stays in sight. Until the page is laid out it takes the width.
  const room = { width: body.width, height: body.height - (shown ? noteBlock.height : 0) };
  const fitted = aspectRatio && room.width > 0 && room.height > 0 ? fitInside(room, aspectRatio) : undefined;
  const boxStyle = fullScreen
    ? styles.fullBox
    : fitted
      ? { width: fitted.width, height: fitted.height }
      : aspectRatio
        ? [styles.box, { aspectRatio }]
        : styles.box;
  return (
    <View style={styles.page}>
      {fullScreen ? null : (
        <View style={[styles.topBar, { paddingTop: insets.top }]}>
          <IconButton
            icon="close"
            size={20}
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={6}
            style={styles.close}
            iconStyle={styles.bold}
          />
        </View>
      )}
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, fullScreen && styles.fullContent]}
        scrollEnabled={!fullScreen}
        onLayout={onBodyLayout}
      >
        {shown ? (
          <View onLayout={onNoteLayout} style={styles.noteBlock}>
            <Text style={styles.note}>{note}</Text>
            <View style={styles.gap} />
          </View>
        ) : null}
        <View style={boxStyle} testID="player-box">
          {children}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  topBar: { backgroundColor: 'transparent', flexDirection: 'row', alignItems: 'center' },
  close: { minWidth: 48, minHeight: 48 },
  bold: { fontWeight: 'bold' },
  body: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  fullContent: { alignItems: 'stretch' },
  note: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  gap: { height: 32 },
  noteBlock: { alignSelf: 'stretch' },
  box: { width: '100%' },
  fullBox: { flex: 1, width: '100%' },
});
