/*
 * Offers the streaming qualities as chips, with two lines below: what the chosen one does, and
 * what holds on Wi-Fi. It keeps no state; the caller passes the chosen quality in and has to pass
 * the new one back after onChange.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChips } from '@/ui/ChoiceChips';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { STREAMING_QUALITIES, type StreamingQuality } from '../GeneralSettings';

/**
 * Being a Record over StreamingQuality, this and QUALITY_TEXTS stop compiling when a quality is
 * added to STREAMING_QUALITIES without its words.
 */
export const QUALITY_LABELS: Record<StreamingQuality, string> = {
  dataSaver: 'Data Saver',
  automatic: 'Automatic',
  best: 'Best',
};

/** What each choice does on mobile data. */
export const QUALITY_TEXTS: Record<StreamingQuality, string> = {
  dataSaver: 'Videos play at 360p, or the lowest they have, and use the least data.',
  automatic: "The player picks the picture by your connection's speed, up to 480p.",
  best: 'The player picks the best picture your connection allows.',
};

/**
 * Shown whatever is chosen, because the choice applies to mobile data alone.
 */
export const QUALITY_WIFI_TEXT = "On Wi-Fi the player always picks the picture by your connection's speed.";

/** "Streaming Quality on Mobile Data": the three choices, and what the chosen one does. */
export function QualityChoice({
  value,
  onChange,
}: {
  /**
   * Picks both the marked chip and the description: 'dataSaver' marks "Data Saver" and shows the
   * 360p line.
   */
  value: StreamingQuality;
  onChange: (quality: StreamingQuality) => void;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Streaming Quality on Mobile Data</Text>
      <ChoiceChips
        label="Streaming Quality on Mobile Data"
        choices={STREAMING_QUALITIES}
        value={value}
        onChange={onChange}
        textOf={(quality) => QUALITY_LABELS[quality]}
      />
      <Text style={styles.description}>{QUALITY_TEXTS[value]}</Text>
      <Text style={styles.description}>{QUALITY_WIFI_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 8 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  description: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, lineHeight: 18 },
});
