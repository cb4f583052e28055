/*
 * Draws the row of three controls under a title's details and passes each press to the caller. It
 * holds no state: the bookmark control's look and wording follow from one flag in the props, and
 * all three controls share one private button component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The visible label and the spoken one are separate because the short text may name a state, such
 * as "Added", while a screen reader needs the action.
 */
function LabelledControl({
  icon,
  label,
  accessibilityLabel,
  color = colors.text,
  onPress,
}: {
  icon: IconName;
  label: string;
  accessibilityLabel: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      style={styles.control}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export interface DetailActionsProps {
  /**
   * Nothing here flips this after a press; the caller has to pass the new value.
   */
  bookmarked: boolean;
  /** What the bookmark control reads while the title is bookmarked: "UnList" for movies, "Added" for series. */
  bookmarkedLabel: string;
  onBookmark: () => void;
  onTrailer: () => void;
  onReport: () => void;
}

/** The bookmark, trailer and report controls of a details page. */
export function DetailActions({
  bookmarked,
  bookmarkedLabel,
  onBookmark,
  onTrailer,
  onReport,
}: DetailActionsProps) {
  // With the flag set and the label "UnList", the control shows a filled accent icon and is read
  // as "Remove from Watchlist"; otherwise it shows an outline and "Add List".
  return (
    <View style={styles.row}>
      <LabelledControl
        icon={bookmarked ? 'bookmark' : 'bookmark-outline'}
        color={bookmarked ? colors.accent : colors.text}
        label={bookmarked ? bookmarkedLabel : 'Add List'}
        accessibilityLabel={bookmarked ? 'Remove from Watchlist' : 'Add to Watchlist'}
        onPress={onBookmark}
      />
      <LabelledControl
        icon="play-box-outline"
        label="Trailer"
        accessibilityLabel="Trailer"
        onPress={onTrailer}
      />
      <LabelledControl icon="flag-outline" label="Report" accessibilityLabel="Report" onPress={onReport} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 16, marginVertical: 12 },
  control: { alignItems: 'center', minWidth: 64, gap: 4 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 13 },
});
