import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { SeasonPicker } from './SeasonPicker';
import { seasonSummary } from './seasons';

type Anchor = { x: number; y: number; width: number };

const MENU_MAX_HEIGHT = 320;
const ENTRY_HEIGHT = 56;

function menuHeight(entries: number): number {
  return Math.min(MENU_MAX_HEIGHT, entries * ENTRY_HEIGHT + 12);
}

/**
 * A compact drop-down of a serie's seasons: the selected title, and a list of every season with its
 * episode count and year. Choosing one hands its title to the picker.
 */
export const SeasonSelector = observer(function SeasonSelector({
  picker,
  serie,
  withSummaries,
}: {
  picker: SeasonPicker;
  serie: CatalogueRecord;
  /** Whether the entries show "N episodes / Released YYYY" under their titles. */
  withSummaries: boolean;
}) {
  const { height: windowHeight } = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const selected = picker.selectedSeason;

  const show = () => {
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y: y + height, width }));
  };
  const choose = (title: string) => {
    setOpen(false);
    picker.choose(title);
  };

  return (
    <View ref={anchorRef} collapsable={false} style={styles.anchor}>
      <Pressable
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={`Season: ${selected.title}`}
        style={styles.value}
      >
        <Text style={styles.valueText} numberOfLines={1}>
          {selected.title}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.text} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        // A browser's modal is a dialog of its own, which needs a name.
        accessibilityLabel="Seasons"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close seasons"
        />
        <View
          style={[
            styles.menu,
            anchor
              ? {
                  left: anchor.x,
                  // Kept on screen: an anchor low on the page opens the list upwards as far as it must.
                  top: Math.max(
                    16,
                    Math.min(anchor.y, windowHeight - menuHeight(picker.seasons.length) - 16),
                  ),
                  minWidth: Math.max(anchor.width, 200),
                }
              : styles.menuCentred,
          ]}
          role="menu"
          accessibilityLabel="Seasons"
          testID="season-menu"
        >
          <ScrollView bounces={false}>
            {picker.seasons.map((choice) => (
              <Pressable
                key={choice.index}
                onPress={() => choose(choice.title)}
                // Named by its lines: the season and its summary.
                role="menuitem"
                // TalkBack hears which one is chosen; a browser's menu item may not carry aria-selected,
                // and the season's button names it there.
                accessibilityState={{ selected: choice.index === selected.index }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={[styles.entryTitle, choice.index === selected.index && styles.current]}>
                  {choice.title}
                </Text>
                {withSummaries && <Text style={styles.summary}>{seasonSummary(serie, choice.index)}</Text>}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start' },
  value: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 4 },
  valueText: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '600' },
  menu: {
    position: 'absolute',
    maxHeight: MENU_MAX_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuCentred: { left: 24, right: 24, top: '30%' },
  entry: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.accentPress },
  entryTitle: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15 },
  current: { color: colors.accent },
  summary: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12, marginTop: 2 },
});
