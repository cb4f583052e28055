/*
 * Posts one notice into the test notification shade and taps it before, during and after a
 * subscription, counting how often the listener runs.
 */
import { notificationShade } from '@/test/native/expoNotifications';

import { DOWNLOADS_CHANNEL, downloadNotices } from './downloadNotices.native';

test('"Downloaded: <title>" shows on its own channel, and a tap is heard, also one that started the app', async () => {
  await downloadNotices.done('t1', 'Kasuku');
  expect(notificationShade.shown).toEqual([
    {
      identifier: 'download-t1',
      title: 'Downloaded: Kasuku',
      channelId: DOWNLOADS_CHANNEL,
      data: { opens: 'downloads' },
    },
  ]);

  notificationShade.tap('download-t1');
  const opened = jest.fn();
  // The tap came before anyone listened, as when it started the app: heard once, then cleared.
  const stop = downloadNotices.onOpened(opened);
  expect(opened).toHaveBeenCalledTimes(1);
  // Were the response kept, the next onOpened call would report this same old tap again.
  expect(notificationShade.lastResponse).toBeNull();
  notificationShade.tap('download-t1');
  expect(opened).toHaveBeenCalledTimes(2);
  stop();
  // stop() removed the subscription, so this third tap leaves the count at 2.
  notificationShade.tap('download-t1');
  expect(opened).toHaveBeenCalledTimes(2);
});
