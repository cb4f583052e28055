/** Events that show a running video getting somewhere: bytes came, the time moved, it (re)started. */
const MOVING = ['loadstart', 'play', 'progress', 'timeupdate', 'seeking', 'waiting'] as const;
/** Events after which the video is not meant to run. */
const RESTING = ['pause', 'ended', 'error', 'emptied'] as const;

/**
 * Calls `onStall` once a video meant to be running has had no byte and no move for `limitMs`. A
 * browser waits on a stalled stream for ever (a phone's player gives up by itself), which would
 * leave the player loading with nothing to press. Gives back the function that stops watching.
 */
export function watchForStalls(video: HTMLVideoElement, limitMs: number, onStall: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const running = () => !video.paused && !video.ended && video.error === null;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const rearm = () => {
    stop();
    if (!running()) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (running()) onStall();
    }, limitMs);
  };
  for (const type of MOVING) video.addEventListener(type, rearm);
  for (const type of RESTING) video.addEventListener(type, stop);
  return () => {
    stop();
    for (const type of MOVING) video.removeEventListener(type, rearm);
    for (const type of RESTING) video.removeEventListener(type, stop);
  };
}
