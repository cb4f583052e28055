/*
 * Renders the library's real Video component over the fake native view and checks what passes each
 * way: props and ref commands going down, events coming back to the handlers. Each test renders
 * one player, takes its view with nativeVideo(), which throws unless exactly one is mounted, and
 * calls ready() before anything else, since playback is reported only from the ready state.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import Video, { type VideoRef } from 'react-native-video';

import { activity } from './androidActivity';
import { nativeVideo } from './reactNativeVideo';

// The fake below the library's own Video component: what ReactExoplayerView does with what the
// component sends it.

const events = () => ({
  onPlaybackStateChanged: jest.fn(),
  onPictureInPictureStatusChanged: jest.fn(),
  onLoad: jest.fn(),
});

test('the component hands the view its source, and the ref reaches the view by its tag', async () => {
  const ref = createRef<VideoRef>();
  const heard = events();
  render(<Video ref={ref} source={{ uri: 'https://v.test/a.mp4', startPosition: 4000 }} {...heard} />);
  const video = nativeVideo();
  expect(video.source).toMatchObject({ uri: 'https://v.test/a.mp4', startPosition: 4000 });
  await video.ready({ durationMs: 60_000 });
  // The view counts in milliseconds and the event in seconds: 60_000 gives duration 60, and
  // startPosition 4000 gives currentTime 4.
  expect(heard.onLoad).toHaveBeenCalledWith(expect.objectContaining({ duration: 60, currentTime: 4 }));
  expect(heard.onPlaybackStateChanged).toHaveBeenLastCalledWith({ isPlaying: true, isSeeking: false });

  await ref.current!.seek(12.5);
  expect(video.positionMs).toBe(12_500);
});

test('the player pauses itself when the activity pauses, and plays again when it resumes', async () => {
  const heard = events();
  render(<Video source={{ uri: 'https://v.test/a.mp4' }} {...heard} />);
  const video = nativeVideo();
  await video.ready();
  await activity.pressHome();
  expect(video.isPlaying).toBe(false);
  await activity.returnToApp();
  expect(video.isPlaying).toBe(true);
  // Loading adds no leading false, because the view reports only changes and starts out as not
  // playing.
  expect(heard.onPlaybackStateChanged.mock.calls.map(([state]) => state.isPlaying)).toEqual([
    true,
    false,
    true,
  ]);
});

test('picture-in-picture keeps it playing; the window closed pauses it, and it stays paused at the return', async () => {
  const ref = createRef<VideoRef>();
  const heard = events();
  render(<Video ref={ref} source={{ uri: 'https://v.test/a.mp4' }} {...heard} />);
  const video = nativeVideo();
  await video.ready();
  await ref.current!.enterPictureInPicture();
  // The status event is posted, not called directly, so it has to be delivered before the handler
  // can be checked.
  await activity.deliver();
  expect(heard.onPictureInPictureStatusChanged).toHaveBeenCalledWith({ isActive: true });
  expect(video.isPlaying).toBe(true);

  await activity.closePictureInPicture();
  expect(heard.onPictureInPictureStatusChanged).toHaveBeenLastCalledWith({ isActive: false });
  expect(video.isPlaying).toBe(false);
  // Closing the window set isPaused, which the resume handler obeys; pressHome only clears
  // playWhenReady, so there playback comes back.
  await activity.returnToApp();
  expect(video.isPlaying).toBe(false);
});

test('a device without picture-in-picture says nothing at all', async () => {
  const ref = createRef<VideoRef>();
  const heard = events();
  render(<Video ref={ref} source={{ uri: 'https://v.test/a.mp4' }} {...heard} />);
  await nativeVideo().ready();
  activity.supportsPictureInPicture = false;
  await ref.current!.enterPictureInPicture();
  // Delivering first shows that no event was posted, rather than one still waiting.
  await activity.deliver();
  expect(heard.onPictureInPictureStatusChanged).not.toHaveBeenCalled();
  expect(activity.lifecycle).toBe('resumed');
});
