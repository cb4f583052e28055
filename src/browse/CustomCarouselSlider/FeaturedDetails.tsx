/*
 * Shows the texts and the three buttons for one featured record, and re-renders when observable
 * data read during the render changes. The record comes in from the parent, while the bookmark
 * state is worked out here from the lists on each render. Both the info button and the wide middle
 * button run the same `open` handler; the third button adds or removes the bookmark, and its icon,
 * colour and label all follow one flag.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTitleOpener } from '@/details/useTitleOpener';
import { useModel } from '@/core/useModel';
import { bookmarkLists, bookmarksFor, isBookmarked, toggleBookmark } from '@/details/toggleBookmark';
import { tags, type CatalogueRecord } from '@/services/records';
import { kindLine, vjText } from '@/services/titleLines';
import { LabelledIconButton } from '@/ui/buttons/LabelledIconButton';
import { colors } from '@/ui/colors';
import { MAX_WIDTH } from '@/ui/maxWidths';
import { FONT_FAMILY } from '@/ui/typography';

/** The current featured title's name, VJ, kind and genres, and what can be done with it. */
export const FeaturedDetails = observer(function FeaturedDetails({
  record,
  width,
}: {
  record: CatalogueRecord;
  width: number;
}) {
  const lists = useModel(bookmarkLists);
  // Derived on each render rather than kept in state, so the button can't disagree with the lists
  // it was drawn from.
  const bookmarked = isBookmarked(record, lists);
  const opener = useTitleOpener();
  // The tag is built by the same `tags.carousel` call that FeaturedCarousel gives its poster, so
  // both sides name the picture alike; change them together.
  const open = () => opener.title(record, tags.carousel(record));

  return (
    <View style={[styles.column, { width }]} testID="featured-details">
      <Text style={[styles.title, { maxWidth: width - 60 }]} numberOfLines={1} testID="featured-title">
        {String(record.title)}
      </Text>
      <Text style={styles.vj}>{vjText(record)}</Text>
      <Text style={styles.kind} numberOfLines={1}>
        {kindLine(record)}
      </Text>
      <View style={styles.actions}>
        <LabelledIconButton
          icon="info-outline"
          label="Detail"
          onPress={open}
          layout="under"
          style={styles.small}
          labelStyle={styles.smallLabel}
        />
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="WATCH NOW"
          style={({ pressed }) => [styles.watch, pressed && styles.watchPressed]}
        >
          <Text style={styles.watchLabel}>WATCH NOW</Text>
        </Pressable>
        <LabelledIconButton
          icon={bookmarked ? 'bookmark' : 'bookmark-outline'}
          color={bookmarked ? colors.accent : colors.text}
          label={bookmarked ? 'Added' : 'Add List'}
          pressed={bookmarked}
          onPress={() => toggleBookmark(record, bookmarksFor(record, lists))}
          layout="under"
          style={styles.small}
          labelStyle={styles.smallLabel}
        />
      </View>
    </View>
  );
});

/**
 * The middle button takes the room the others leave, up to its maximum width. In a 412 wide column
 * the padding leaves 364; two side buttons at their 48 minimum and the 24 margins leave it 220 at
 * most. The `minHeight` on `vj` keeps that line's place when its text is empty, so the rows below
 * don't jump.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 24 },
  title: {
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 22,
    fontWeight: '500',
    textAlign: 'center',
  },
  vj: { fontFamily: FONT_FAMILY, marginTop: 8, color: colors.textSecondary, fontSize: 14, minHeight: 18 },
  kind: {
    fontFamily: FONT_FAMILY,
    marginTop: 4,
    color: colors.textSecondary,
    fontSize: 13,
    textAlign: 'center',
  },
  actions: {
    marginTop: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  small: { minWidth: 48, gap: 2 },
  smallLabel: { fontSize: 12 },
  watch: {
    flex: 1,
    maxWidth: MAX_WIDTH.button,
    height: 48,
    marginHorizontal: 24,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  watchPressed: { backgroundColor: colors.accentLight },
  watchLabel: {
    fontFamily: FONT_FAMILY,
    color: colors.onAccent,
    fontSize: 15,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
});
