import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type KitSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type KitIconProps = Parameters<NonNullable<KitSettings['icon']>>[0];

/**
 * The kit's icons as a bare glyph hidden from screen readers: the control around each names it.
 * The kit's own gives a browser `role="img"` with no name, which screen readers announce empty.
 */
function KitIcon({ name, color, size, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
    />
  );
}

/** The kit's settings: its icons drawn by `KitIcon`. */
export const kitSettings: KitSettings = { icon: KitIcon };
