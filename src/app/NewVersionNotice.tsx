import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
import { NoticeView, type Notice } from '@/ui/notices';

import { dismissNewVersion, getNewVersion, subscribeNewVersion } from './newVersion';

export const NEW_VERSION_TEXT = 'A new version is ready';

/**
 * The offer of a waiting new version, in the notices' look. It stays until answered, at the top and
 * outside the notice queue, so the messages of what the user is doing still show below it.
 */
export function NewVersionNotice() {
  const activate = useSyncExternalStore(subscribeNewVersion, getNewVersion, getNewVersion);
  const insets = useSafeAreaInsets();
  const notice = useMemo<Notice | null>(
    () =>
      activate && {
        id: 0,
        message: NEW_VERSION_TEXT,
        icon: 'update',
        iconColor: colors.accent,
        durationMs: 0,
        backgroundColor: colors.surface,
        actions: [
          { label: 'Later', onPress: dismissNewVersion },
          { label: 'Reload', onPress: activate },
        ],
      },
    [activate],
  );
  if (!notice) return null;
  return (
    <View style={[styles.area, { top: insets.top }]}>
      <NoticeView notice={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    paddingTop: 10,
    pointerEvents: 'box-none',
  },
});
