import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { CustomElevatedLeftIconButton } from '@/ui/buttons/CustomElevatedLeftIconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { DetailSheet } from '../DetailSheet';

import type { MovieDetailModel } from './MovieDetailModel';

/** The offer of a movie's file: its size, "Back" and "Download". */
export const DownloadSheet = observer(function DownloadSheet({ model }: { model: MovieDetailModel }) {
  const offer = model.downloadOffer;
  return (
    <DetailSheet
      visible={offer !== null}
      onDismiss={() => model.dismissDownload()}
      title={`Download ${model.title}`}
      accessibilityLabel={`Download ${model.title}`}
    >
      <Text style={styles.size}>{`Size - ${offer?.size ?? ''}`}</Text>
      <View style={styles.row}>
        <CustomElevatedLeftIconButton
          onPress={() => model.dismissDownload()}
          icon="chevron-left"
          foregroundColor={colors.grey300}
          style={styles.half}
        />
        <CustomElevatedIconButton
          onPress={() => void model.confirmDownload()}
          label="Download"
          accessibilityLabel="Start download"
          icon="arrow-downward"
          backgroundColor={colors.accent}
          foregroundColor={colors.text}
          style={styles.half}
        />
      </View>
    </DetailSheet>
  );
});

const styles = StyleSheet.create({
  size: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
