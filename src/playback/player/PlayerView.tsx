import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';

import { PlaybackErrorView } from './PlaybackErrorView';
import type { PlayerController } from './PlayerController';
import { usePlayerPresentation } from './usePlayerPresentation';
import { VideoSurface } from './VideoSurface';

/**
 * A controller's video with the app's overlay over it. Full screen, the app going to the background
 * and the hardware back button are handled here; removing the view disposes the controller.
 */
export const PlayerView = observer(function PlayerView({ controller }: { controller: PlayerController }) {
  usePlayerPresentation(controller);
  // The builder makes one overlay for the controller.
  const overlay = useMemo(() => controller.configuration.overlay(controller), [controller]);
  const source = controller.dataSource;
  const showPlaceholder =
    controller.configuration.showPlaceholderUntilPlay && !controller.hasStarted && !controller.errorText;

  return (
    <View style={styles.root} testID="player-view">
      <VideoSurface controller={controller} />
      {showPlaceholder && source?.placeholder ? (
        <View style={styles.layer} pointerEvents="none">
          {source.placeholder}
        </View>
      ) : null}
      {overlay}
      {controller.isMuted ? (
        <IconButton
          icon="volume-off"
          size={22}
          accessibilityLabel="Turn the sound on"
          onPress={() => controller.unmute()}
          style={styles.unmute}
        />
      ) : null}
      {controller.errorText ? (
        <PlaybackErrorView reason={controller.errorText} onRetry={() => controller.retry()} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unmute: {
    position: 'absolute',
    right: 12,
    bottom: 96,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
