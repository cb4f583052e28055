/*
 * Shows the movie's download offer for as long as the model holds one; there is no separate open
 * flag. Dismissing sets the offer to null, and confirming takes the offer, closes the sheet and
 * then starts the download.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { SheetButtons } from '@/ui/buttons/SheetButtons';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

import type { MovieDetailModel } from './MovieDetailModel';

/** The offer of a movie's file: its size, "Back" and "Download". */
export const DownloadSheet = observer(function DownloadSheet({ model }: { model: MovieDetailModel }) {
  // Null while the sheet is closed, yet the contents below are still built, so the size falls back
  // to an empty text.
  const offer = model.downloadOffer;
  return (
    <Sheet
      visible={offer !== null}
      onDismiss={() => model.dismissDownload()}
      label={`Download ${model.page.title}`}
      title={`Download ${model.page.title}`}
      keyboard
    >
      <Text style={styles.size}>{`Size - ${offer?.size ?? ''}`}</Text>
      <SheetButtons
        onBack={() => model.dismissDownload()}
        backIcon="chevron-left"
        onConfirm={() => void model.confirmDownload()}
        confirmLabel="Download"
        confirmAccessibilityLabel="Start download"
        confirmIcon="arrow-downward"
        confirmColor={colors.accent}
      />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  size: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, marginBottom: 20 },
});
