/*
 * Shows one hour as a pressable field that opens a scrolling menu of the whole day. The hour
 * itself is held by the caller: it comes in as value, a pick goes out through onChange, and the
 * field changes only when the caller renders it again with the new value. All that is kept here is
 * whether the menu is open. The same format function writes the field and the menu items, so both
 * follow one clock format.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/**
 * 0 to 23, the same range isHour accepts, so no pick from the menu is turned down by the settings.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

export interface HourChoiceProps {
  /** "From" or "Until". */
  label: string;
  /**
   * The hour from 0 to 23 that the field shows and the menu ticks; a number outside that range
   * would tick no item.
   */
  value: number;
  /** An hour as the device's clock shows it. */
  format: (hour: number) => string;
  /**
   * Gets the plain hour, not its text, and is called even when the hour picked is the one already
   * chosen.
   */
  onChange: (hour: number) => void;
  /**
   * Dims the field and stops it from opening the menu; the hour stays readable.
   */
  disabled?: boolean;
}

/** One end of the night window: a field that opens the day's 24 hours. */
export function HourChoice({ label, value, format, onChange, disabled = false }: HourChoiceProps) {
  // Held per field, so opening "From" leaves "Until" closed.
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${format(value)}`}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [styles.field, pressed && styles.pressed, disabled && styles.disabled]}
        >
          <View style={styles.texts}>
            {/* The space keeps the two lines apart where their text is read as one ("From 12:00 AM"),
                as a browser's checks of a name against what shows do. */}
            <Text style={styles.caption}>{`${label} `}</Text>
            <Text style={styles.value}>{format(value)}</Text>
          </View>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={colors.textSecondary}
          />
        </Pressable>
      }
    >
      <ScrollView style={styles.list}>
        {HOURS.map((hour) => (
          <Menu.Item
            key={hour}
            title={format(hour)}
            accessibilityLabel={format(hour)}
            leadingIcon={hour === value ? 'check' : undefined}
            titleStyle={hour === value ? styles.chosen : styles.item}
            onPress={() => {
              // Only a pick reports an hour; dismissing the menu just closes it and leaves the
              // value alone.
              onChange(hour);
              setOpen(false);
            }}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/**
 * The list's maxHeight is what makes the 24 items scroll instead of stretching the menu, and the
 * field's flex lets two of them share a row evenly.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  caption: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
  value: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  menu: { backgroundColor: colors.surface, borderRadius: 12 },
  list: { maxHeight: 320 },
  item: { color: colors.text },
  chosen: { fontFamily: FONT_FAMILY, color: colors.accent, fontWeight: '600' },
});
