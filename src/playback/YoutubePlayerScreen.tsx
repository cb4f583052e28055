/*
 * Shows a title's trailer inside the player page, or a line of text when no video id can be found.
 */
import { StyleSheet, Text } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { PlayerPage } from './PlayerPage';
import { TrailerFrame } from './TrailerFrame';
import { trailerVideoId } from './trailerVideoId';

export const NO_TRAILER_TEXT = 'No Trailer Available';

/** A title's trailer; an absent trailer, or one without a video id, says there is none. */
export function YoutubePlayerScreen({ record }: ScreenParamList['YoutubePlayerScreen']) {
  const navigation = useNavigation();
  // The id decides both the content and the page's shape: with one, the 16:9 frame; without one,
  // the text and no fixed ratio. The page gets no controller either way, as the embed plays by
  // itself.
  const videoId = trailerVideoId(record.trailer);
  return (
    <PlayerPage
      controller={undefined}
      onClose={() => navigation.back()}
      aspectRatio={videoId ? 16 / 9 : undefined}
    >
      {videoId ? <TrailerFrame videoId={videoId} /> : <Text style={styles.none}>{NO_TRAILER_TEXT}</Text>}
    </PlayerPage>
  );
}

const styles = StyleSheet.create({
  none: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, textAlign: 'center' },
});
