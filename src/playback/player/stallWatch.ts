/** Events that show a running video getting somewhere: bytes came, the time moved, it (re)started. */
const MOVING = ['loadstart', 'play', 'progress', 'timeupdate', 'seeking', 'waiting'] as const;
/** Of those, the ones that move the picture on; bytes alone do not. */
const PICTURE_MOVES: ReadonlySet<string> = new Set(['loadstart', 'play', 'seeking']);
/** Events after which the video is not meant to run. */
const RESTING = ['pause', 'ended', 'error', 'emptied'] as const;

/**
 * Calls `onStall` once a video meant to be running has had no byte and no move for `limitMs`, or
 * bytes but no move of its time for `stillLimitMs`. A browser waits on a stalled stream for ever (a
 * phone's player gives up by itself), which would leave the player loading with nothing to press;
 * and one whose bytes never end (a segment without an end) keeps loading, growing its memory, while
 * the picture stands. Gives back the function that stops watching.
 */
export function watchForStalls(
  video: HTMLVideoElement,
  limitMs: number,
  onStall: () => void,
  stillLimitMs: number = 2 * limitMs,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastByteAt = 0;
  let lastMoveAt = 0;
  let lastTime = video.currentTime;
  const running = () => !video.paused && !video.ended && video.error === null;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    stop();
    if (!running()) return;
    const due = Math.min(lastByteAt + limitMs, lastMoveAt + stillLimitMs);
    timer = setTimeout(
      () => {
        timer = undefined;
        if (!running()) return;
        if (Date.now() >= Math.min(lastByteAt + limitMs, lastMoveAt + stillLimitMs)) onStall();
        else schedule();
      },
      Math.max(due - Date.now(), 0),
    );
  };
  const onMoving = (event: Event) => {
    const now = Date.now();
    const wasRunning = timer !== undefined;
    lastByteAt = now;
    const time = video.currentTime;
    // A watch that starts (again) counts from now; after that only a moving time is a move.
    if (!wasRunning || PICTURE_MOVES.has(event.type) || time !== lastTime) lastMoveAt = now;
    lastTime = time;
    schedule();
  };
  for (const type of MOVING) video.addEventListener(type, onMoving);
  for (const type of RESTING) video.addEventListener(type, stop);
  return () => {
    stop();
    for (const type of MOVING) video.removeEventListener(type, onMoving);
    for (const type of RESTING) video.removeEventListener(type, stop);
  };
}
