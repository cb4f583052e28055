import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeNotice, getCurrentNotice } from './noticeStore';
import { NoticeView } from './NoticeView';

/**
 * Mount once at the root, after the navigator, so notices float above every screen.
 * A notice's time starts when it is shown here, so notices asked for before mounting still get theirs.
 */
export const NoticeHost = observer(function NoticeHost() {
  const notice = getCurrentNotice();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => closeNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  return (
    <View style={[styles.area, { bottom: insets.bottom }]}>
      <NoticeView key={notice.id} notice={notice} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    paddingTop: 5,
    paddingBottom: 10,
    pointerEvents: 'box-none',
  },
});
