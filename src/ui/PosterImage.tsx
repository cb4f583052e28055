import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWebAddress } from '@/lib/isWebAddress';

import { colors } from './colors';

const placeholderPicture = require('../../assets/images/carousel.png');

/** A picture that arrives within this time never shows its spinner, so fast loads don't flicker. */
const SPINNER_DELAY_MS = 600;

function DelayedSpinner({ color }: { color: string }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return visible ? (
    <View style={styles.centre}>
      {/* Named, as every busy indicator: an unnamed one is a progress bar screen readers cannot tell. */}
      <ActivityIndicator color={color} accessibilityLabel="Loading picture" />
    </View>
  ) : null;
}

/**
 * The placeholder picture as a layer under the poster, which covers it once loaded. It never changes,
 * so a recycled list cell keeps it as it is and only the poster is swapped.
 */
const PlaceholderLayer = memo(function PlaceholderLayer() {
  return (
    <Image
      source={placeholderPicture}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel=""
      accessible={false}
      testID="picture-placeholder"
    />
  );
});

export type PosterIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PosterImageProps {
  /** The picture's address as the catalogue sent it; anything but http(s) shows the failure symbol. */
  uri: string;
  /** Size, corners and background of the box the picture fills. */
  style?: StyleProp<ViewStyle>;
  /** What shows while the picture loads: a spinner in `spinnerColor`, the placeholder picture, or only the box. */
  loading?: 'spinner' | 'picture' | 'none';
  spinnerColor?: string;
  failureIcon?: PosterIconName;
  failureIconSize?: number;
  failureIconColor?: string;
  /** The picture tag that carries the poster into its details screen. */
  tag?: string;
  contentFit?: ImageContentFit;
  blurRadius?: number;
  /** How soon the browser or phone should fetch it among the other pictures. */
  priority?: 'low' | 'normal' | 'high';
  /** Fade the picture in over its placeholder; long lists go without, to stay light while scrolling. */
  fadeIn?: boolean;
  /** Once the picture is on screen, or has failed to load. */
  onShown?: () => void;
  /**
   * The title, for a poster that no button around it names; without one the picture is
   * decorative, left out by screen readers.
   */
  accessibilityLabel?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture cached in memory and on disk, with a placeholder while it loads and a symbol
 * when it cannot be loaded. Safe to recycle in lists: a new address starts loading afresh.
 */
export const PosterImage = memo(function PosterImage({
  uri: address,
  style,
  loading = 'picture',
  spinnerColor = colors.accent,
  failureIcon = 'alert-circle-outline',
  failureIconSize = 32,
  failureIconColor = colors.grey700,
  tag,
  contentFit = 'cover',
  blurRadius,
  priority = 'normal',
  fadeIn = true,
  onShown,
  accessibilityLabel,
}: PosterImageProps) {
  // Catalogue data: a "javascript:", "file:" or "data:" address never reaches the picture view.
  const uri = isWebAddress(address) ? address.trim() : '';
  const [state, setState] = useState<{ uri: string; status: Status }>({
    uri,
    status: uri ? 'loading' : 'failed',
  });
  // A recycled cell gets a new address: forget what the old picture did.
  const status: Status = state.uri === uri ? state.status : uri ? 'loading' : 'failed';
  if (state.uri !== uri) setState({ uri, status });

  return (
    <View style={[styles.box, style]} testID={tag ? `poster-${tag}` : undefined}>
      {status === 'loading' && loading === 'spinner' && <DelayedSpinner color={spinnerColor} />}
      {status !== 'failed' && loading === 'picture' && priority !== 'high' && <PlaceholderLayer />}
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          // A picture wanted first is also its own placeholder: in a browser the placeholder is drawn
          // in the first pass, while the picture itself would wait for a second one.
          placeholder={priority === 'high' ? { uri } : undefined}
          placeholderContentFit="cover"
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          blurRadius={blurRadius}
          priority={priority}
          // In a browser, pictures wanted first skip the lazy loading of those further down.
          loading={priority === 'high' ? 'eager' : 'lazy'}
          transition={fadeIn ? 150 : null}
          // An empty name is a decorative picture (alt="" in a browser, which has no alt otherwise).
          accessibilityLabel={accessibilityLabel ?? ''}
          accessible={Boolean(accessibilityLabel)}
          onLoad={() => {
            // Only a spinner needs to know; a list of placeholder pictures is spared a redraw per poster.
            if (loading === 'spinner') setState((s) => (s.uri === uri ? { uri, status: 'loaded' } : s));
            onShown?.();
          }}
          onError={() => {
            setState((s) => (s.uri === uri ? { uri, status: 'failed' } : s));
            onShown?.();
          }}
        />
      )}
      {status === 'failed' && (
        <View
          style={styles.centre}
          accessible={Boolean(accessibilityLabel)}
          accessibilityRole={accessibilityLabel ? 'image' : undefined}
          accessibilityLabel={accessibilityLabel}
          testID="picture-failed"
        >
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
