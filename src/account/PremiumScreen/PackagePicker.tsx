/*
 * Shows the chosen plan in a pressable field and opens a menu of the plans beneath it. The choice
 * belongs to the caller: it comes in as `selectedId` and a press reports a new one through
 * `onSelect`, while only the open state of the menu is kept here. Ids have no fixed type in a
 * plan, so they are turned into text wherever they are compared or handed out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { PlanRecord } from './PremiumModel';

export interface PackagePickerProps {
  plans: readonly PlanRecord[];
  /**
   * Null while nothing is chosen. An id that matches none of the plans looks the same to the
   * payer, as the field then falls back to its placeholder.
   */
  selectedId: string | null;
  onSelect: (planId: string) => void;
}

const MAX_WIDTH = 480;

/** The "Select Package" drop-down: plans by title, valued by their id as text. */
export function PackagePicker({ plans, selectedId, onSelect }: PackagePickerProps) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  // Leaves 20 on either side of the centred field: a window 360 wide gives 320, one 700 wide stops
  // at 480. The menu takes the same width, so the two line up.
  const fieldWidth = Math.min(width - 40, MAX_WIDTH);
  const selected = plans.find((plan) => String(plan.id) === selectedId);
  const label = selected ? String(selected.title ?? '') : 'Select Package';

  // With a plan chosen, the fixed words move to the small caption and the title takes their place;
  // with none, they are the value itself.
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, { width: fieldWidth }]}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          // Named by its lines, "Select Package" and the package (a name must hold the words shown).
          accessibilityRole="button"
          style={[styles.field, { width: fieldWidth }]}
        >
          <MaterialCommunityIcons name="crown-outline" size={22} color={colors.accent} aria-hidden />
          <View style={styles.texts}>
            {selected ? <Text style={styles.caption}>Select Package</Text> : null}
            <Text style={[styles.value, !selected && styles.placeholder]} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.textSecondary}
            aria-hidden
          />
        </Pressable>
      }
    >
      {plans.length === 0 ? (
        <Menu.Item title="No packages available" disabled titleStyle={styles.placeholder} />
      ) : (
        plans.map((plan) => {
          // One text serves as key, as the test for the check mark and as the value reported, so a
          // numeric 2 matches a `selectedId` of "2".
          const id = String(plan.id);
          return (
            <Menu.Item
              key={id}
              title={String(plan.title ?? id)}
              accessibilityLabel={String(plan.title ?? id)}
              leadingIcon={id === selectedId ? 'check' : undefined}
              titleStyle={id === selectedId ? styles.chosen : styles.item}
              style={styles.menuItem}
              onPress={() => {
                onSelect(id);
                setOpen(false);
              }}
            />
          );
        })
      )}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
    alignSelf: 'center',
  },
  texts: { flex: 1 },
  caption: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
  value: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  placeholder: { color: colors.textSecondary },
  menu: { backgroundColor: colors.surface, borderRadius: 12 },
  menuItem: { maxWidth: '100%' },
  item: { color: colors.text },
  chosen: { fontFamily: FONT_FAMILY, color: colors.accent, fontWeight: '600' },
});
