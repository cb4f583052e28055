/*
 * Draws one episode as a picture and texts that play it, with a download button beside them. The
 * row keeps no state: the number, title and details line are worked out from the episode and its
 * serie on each render, and taps go back to the page through callbacks. The download's state is
 * not read here but in EpisodeDownloadButton, which gets the shared `downloads` object and the
 * row's index, so a progress report redraws the button without the whole row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { episodeImageAddress, type CatalogueRecord } from '@/services/records';
import { minutesText, titleLine, vjText } from '@/services/titleLines';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';
import { FONT_FAMILY } from '@/ui/typography';

import { titlePageLayout } from '../titlePageLayout';
import { EpisodeDownloadButton } from './EpisodeDownloadButton';
import type { EpisodeDownloadStates } from './EpisodeDownloadStates';
import { episodeNumber } from './seasons';

/**
 * Loaded once for the module and shared by every row; only the 'list' variant draws it.
 */
const playIcon = require('../../../assets/icons/play_icon.png');

/**
 * The row is memoised, so it is drawn again only when one of these is a different value or object.
 * A callback created anew on each page render would undo that for every row.
 */
export interface EpisodeRowProps {
  /**
   * Its title, number and running time are shown, and the record itself is handed back when a
   * download is asked for.
   */
  episode: CatalogueRecord;
  /** The episode's position in its season's list. */
  index: number;
  /**
   * Supplies the VJ, which is read from the serie and not the episode, and goes with the episode
   * into the choice of picture.
   */
  serie: CatalogueRecord;
  /** The serie page's tab draws a play symbol; the episode list its play picture. */
  variant: 'tab' | 'list';
  /**
   * Gets the position in the season's list, not the printed number, which may differ from it.
   */
  onPlay: (index: number) => void;
  /**
   * Gets the record, unlike onPlay. It is called only while the button's action is a download; in
   * other states the button opens the downloads or offers to play the file.
   */
  onDownload: (episode: CatalogueRecord) => void;
  /** How the downloads of the page's selected season stand. */
  downloads: EpisodeDownloadStates;
}

/**
 * One episode: its picture with the number, title, running time and VJ, and "Download", which
 * shows how the episode's download stands.
 */
export const EpisodeRow = memo(function EpisodeRow({
  episode,
  index,
  serie,
  variant,
  onPlay,
  onDownload,
  downloads,
}: EpisodeRowProps) {
  // The window's size is read through a hook, so the picture's width follows a rotation or resize
  // even though the row is memoised.
  const { episodePictureWidth } = titlePageLayout('serie', useWindowDimensions());
  // A missing or null title becomes empty text; without the fallback the row would print
  // "undefined" or "null".
  const title = String(episode.title ?? '');
  // Used for the corner of the picture, the play label and the download button's name, so what is
  // seen and what is spoken agree.
  const number = episodeNumber(episode, index);
  const line = titleLine(minutesText(episode.runtime), vjText(serie));
  // Shared by the picture and the texts, so a tap on either plays the episode. Only the picture is
  // a button to screen readers; the texts are marked as not accessible, so the same action is not
  // met twice.
  const play = () => onPlay(index);
  // Two sibling controls, so a screen reader reaches "Download" on its own, not inside the row.
  return (
    <View style={[styles.row, variant === 'list' && styles.listRow]}>
      <Pressable
        onPress={play}
        accessibilityRole="button"
        accessibilityLabel={`Play episode ${number}: ${title}`}
        style={[styles.picture, { width: episodePictureWidth }]}
      >
        <PosterImage
          uri={episodeImageAddress(episode, serie)}
          style={StyleSheet.absoluteFill}
          loading="none"
          failureIcon="image-off-outline"
          failureIconSize={24}
          fadeIn={false}
        />
        <View style={styles.centre} pointerEvents="none">
          {variant === 'list' ? (
            <Image source={playIcon} style={styles.playPicture} accessibilityLabel="" accessible={false} />
          ) : (
            <MaterialIcons name="play-circle-outline" size={36} color={colors.text} />
          )}
        </View>
        <Text style={styles.number} testID={`episode-number-${index}`}>
          {number}
        </Text>
      </Pressable>
      <View style={styles.texts}>
        <Pressable onPress={play} accessible={false} style={styles.textsPress}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.grey} numberOfLines={1}>
            {line}
          </Text>
        </Pressable>
        <EpisodeDownloadButton
          downloads={downloads}
          index={index}
          name={`episode ${number}: ${title}`}
          icon={variant === 'list' ? 'arrow-downward' : 'download'}
          onDownload={() => onDownload(episode)}
          style={styles.download}
        />
      </View>
    </View>
  );
});

/**
 * The row's minimum height equals the picture's 100, so it can grow with larger texts but never
 * cuts the picture. `picture` hides its overflow so the image, which fills it completely, follows
 * the rounded corners. `centre` covers the same area to place the play symbol in the middle, and
 * `number` is laid over the lower left corner.
 */
const styles = StyleSheet.create({
  row: { minHeight: 100, flexDirection: 'row' },
  listRow: { marginVertical: 8 },
  picture: { height: 100, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.grey700 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playPicture: { width: 32, height: 32 },
  number: {
    position: 'absolute',
    left: 8,
    bottom: 4,
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 26,
    fontWeight: 'bold',
  },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  textsPress: { gap: 4 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, fontWeight: '500' },
  grey: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  download: { alignSelf: 'flex-start', marginTop: 4 },
});
