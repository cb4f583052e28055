import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The glyph: a Material icon by default, or one of the community set. */
export type GlyphName =
  { icon: MaterialName; family?: 'material' } | { icon: CommunityName; family: 'community' };

/** A button's icon, of either family. */
export function Glyph({
  size,
  color,
  style,
  ...glyph
}: GlyphName & { size: number; color: string; style?: StyleProp<TextStyle> }) {
  return glyph.family === 'community' ? (
    <MaterialCommunityIcons name={glyph.icon} size={size} color={color} style={style} />
  ) : (
    <MaterialIcons name={glyph.icon} size={size} color={color} style={style} />
  );
}
