/*
 * Draws a title's row of three controls and hands each press to the page model, keeping no state
 * of its own. As an observer it is drawn again when observable state it read from the page
 * changes, which lets the bookmark control follow the list.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { LabelledIconButton } from '@/ui/buttons/LabelledIconButton';
import { colors } from '@/ui/colors';

import type { TitlePage } from './TitlePage';

/** What the bookmark control reads while the title is bookmarked. */
const BOOKMARKED_LABEL = { movie: 'UnList', serie: 'Added' } as const;

/** The bookmark, trailer and report controls of a title's page. */
export const DetailActions = observer(function DetailActions({ page }: { page: TitlePage }) {
  // Read once per drawing, so icon, colour, label and pressed state agree: a bookmarked movie
  // reads 'UnList', a bookmarked serie 'Added', and either one 'Add List' otherwise.
  const bookmarked = page.isBookmarked;
  // The const assertion keeps 'community' and 'under' as literal types through the spread, where
  // they would otherwise widen to string.
  const control = { family: 'community', layout: 'under', hitSlop: 6, style: styles.control } as const;
  return (
    <View style={styles.row}>
      <LabelledIconButton
        {...control}
        icon={bookmarked ? 'bookmark' : 'bookmark-outline'}
        color={bookmarked ? colors.accent : colors.text}
        label={bookmarked ? BOOKMARKED_LABEL[page.kind] : 'Add List'}
        pressed={bookmarked}
        onPress={() => page.toggleBookmark()}
      />
      <LabelledIconButton
        {...control}
        icon="play-box-outline"
        label="Trailer"
        onPress={() => page.openTrailer()}
      />
      <LabelledIconButton
        {...control}
        icon="flag-outline"
        label="Report"
        onPress={() => page.report.open()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 16, marginVertical: 12 },
  control: { minWidth: 64 },
});
