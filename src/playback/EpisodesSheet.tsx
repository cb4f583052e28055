/*
 * Shows a serie's episodes in a bottom-to-top stack of theme parts: a Sheet holding either a
 * spinner or a list of pressable rows. Pressing a row reports its position to the caller through
 * onPick; the component keeps no state and does not close itself.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { CatalogueRecord } from '@/services/records';
import { minutesText } from '@/services/titleLines';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

/** The running time under an episode's title; nothing without one. */
function Runtime({ episode }: { episode: CatalogueRecord }) {
  // minutesText gives an empty text when there is no usable running time, and the row then has the
  // title alone.
  const text = minutesText(episode.runtime);
  return text === '' ? null : <Text style={styles.runtime}>{text}</Text>;
}

/** The serie's episodes; a row changes to its episode and the sheet stays open. */
export function EpisodesSheet({
  episodes,
  visible,
  onClose,
  onPick,
}: {
  /**
   * An empty list is shown as still loading, so a serie without episodes would keep the spinner.
   */
  episodes: readonly CatalogueRecord[];
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the row's position in episodes, not the episode's id, so the list must be in the same
   * order as the one the receiver indexes.
   */
  onPick: (index: number) => void;
}) {
  const { width } = useWindowDimensions();
  // Row keys join id and position, so two records with id 7 at 0 and 3 get "7-0" and "7-3" instead
  // of clashing.
  return (
    <Sheet visible={visible} onDismiss={onClose} label="Episodes" maxHeight="70%" wide flush scroll={false}>
      {episodes.length === 0 ? (
        <ActivityIndicator color={colors.text} style={styles.spinner} accessibilityLabel="Loading episodes" />
      ) : (
        <FlatList
          data={episodes}
          keyExtractor={(episode, index) => `${String(episode.id)}-${index}`}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => onPick(index)}
              accessibilityRole="button"
              accessibilityLabel={`Play ${String(item.title ?? '')}`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.title, { maxWidth: width - 180 }]} numberOfLines={1} ellipsizeMode="tail">
                {String(item.title ?? '')}
              </Text>
              <Runtime episode={item} />
            </Pressable>
          )}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  spinner: { margin: 24 },
  row: { paddingHorizontal: 20, paddingVertical: 10, minHeight: 52 },
  title: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 15 },
  runtime: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  pressed: { opacity: 0.6 },
});
