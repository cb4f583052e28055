import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

const placeholderPicture = require('../../assets/images/carousel.png');

export type PosterIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PosterImageProps {
  uri: string;
  /** Size, corners and background of the box the picture fills. */
  style?: StyleProp<ViewStyle>;
  /** What shows while the picture loads: a spinner in `spinnerColor`, or the placeholder picture. */
  loading?: 'spinner' | 'picture';
  spinnerColor?: string;
  failureIcon?: PosterIconName;
  failureIconSize?: number;
  failureIconColor?: string;
  /** The picture tag that carries the poster into its details screen. */
  tag?: string;
  contentFit?: ImageContentFit;
  blurRadius?: number;
  accessibilityLabel?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture cached in memory and on disk, with a placeholder while it loads and a symbol
 * when it cannot be loaded. Safe to recycle in lists: a new address starts loading afresh.
 */
export const PosterImage = memo(function PosterImage({
  uri,
  style,
  loading = 'picture',
  spinnerColor = colors.accent,
  failureIcon = 'alert-circle-outline',
  failureIconSize = 32,
  failureIconColor = colors.grey700,
  tag,
  contentFit = 'cover',
  blurRadius,
  accessibilityLabel,
}: PosterImageProps) {
  const [state, setState] = useState<{ uri: string; status: Status }>({
    uri,
    status: uri ? 'loading' : 'failed',
  });
  // A recycled cell gets a new address: forget what the old picture did.
  const status: Status = state.uri === uri ? state.status : uri ? 'loading' : 'failed';
  if (state.uri !== uri) setState({ uri, status });

  return (
    <View style={[styles.box, style]} testID={tag ? `poster-${tag}` : undefined}>
      {status === 'loading' &&
        (loading === 'spinner' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={spinnerColor} />
          </View>
        ) : (
          <Image source={placeholderPicture} style={StyleSheet.absoluteFill} contentFit="cover" />
        ))}
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          blurRadius={blurRadius}
          transition={150}
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== undefined}
          onLoad={() => setState((s) => (s.uri === uri ? { uri, status: 'loaded' } : s))}
          onError={() => setState((s) => (s.uri === uri ? { uri, status: 'failed' } : s))}
        />
      )}
      {status === 'failed' && (
        <View style={styles.centre} accessibilityLabel="Picture not available">
          <MaterialCommunityIcons name={failureIcon} size={failureIconSize} color={failureIconColor} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.surface },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
