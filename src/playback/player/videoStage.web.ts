import { Asset } from 'expo-asset';

import { canPlayWithoutHls } from './WebVideoDriver';

/** Longest wait for the video to play before the player screen is drawn all the same. */
export const STAGE_WAIT_MS = 250;
/** A staged video no player has taken by then is stopped and let go. */
export const STAGE_HOLD_MS = 3000;

interface Stage {
  url: string;
  video: HTMLVideoElement;
  layer: HTMLDivElement;
  timer: ReturnType<typeof setTimeout>;
}

let staged: Stage | undefined;

function release(): void {
  const stage = staged;
  if (!stage) return;
  staged = undefined;
  clearTimeout(stage.timer);
  stage.layer.remove();
  stage.video.pause();
  stage.video.removeAttribute('src');
  stage.video.load();
}

const LAYER_STYLE =
  'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden';
const CENTRED = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center';
const RING =
  '<svg width="100%" height="100%" viewBox="0 0 32 32">' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="#FFFFFF" opacity="0.2"></circle>' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="#FFFFFF" stroke-dasharray="80" stroke-dashoffset="60"></circle>' +
  '</svg>';

/**
 * The movie player's placeholder (the logo under a turning white ring), drawn by hand: no style
 * sheet changes and no React work while the video is setting out.
 */
function logoPlaceholder(): HTMLDivElement {
  const holder = document.createElement('div');
  holder.style.cssText = `${CENTRED};background:#000;pointer-events:none`;
  holder.dataset.testid = 'player-placeholder';
  const logo = document.createElement('img');
  logo.src = Asset.fromModule(require('../../../assets/images/Logo3.png')).uri;
  logo.alt = '';
  logo.style.cssText = 'width:150px;height:150px;object-fit:contain';
  const ring = document.createElement('div');
  ring.style.cssText = `${CENTRED}`;
  const turning = document.createElement('div');
  turning.style.cssText = 'width:36px;height:36px';
  turning.innerHTML = RING;
  turning.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: 750,
    iterations: Infinity,
  });
  ring.appendChild(turning);
  holder.append(logo, ring);
  return holder;
}

/**
 * Puts a stream that the movie player is about to open on the page at once, the way the player's
 * full-screen view starts: a black page, the video filling it, the placeholder until it plays. The
 * player screen takes the element when it is drawn, and the layer goes.
 *
 * Drawing the player screen holds the page's script thread for a while, and the browser's video
 * needs that thread to get going: the promise says when to draw the screen, once the video plays
 * or after `STAGE_WAIT_MS`. It is resolved at once when nothing was staged (streams that need
 * hls.js are left to the player).
 */
export function stageVideo(url: string, { startMs = 0 }: { startMs?: number } = {}): Promise<void> {
  release();
  if (typeof document === 'undefined') return Promise.resolve();
  const video = document.createElement('video');
  if (!canPlayWithoutHls(video, url)) return Promise.resolve();
  video.preload = 'auto';
  video.playsInline = true;
  video.dataset.testid = 'player-video';
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background-color:#000';
  if (startMs > 0) {
    video.addEventListener('loadedmetadata', () => (video.currentTime = startMs / 1000), { once: true });
  }
  video.src = url;
  // A browser that wants a gesture for sound refuses here; the player asks again and handles it.
  video.play()?.catch(() => undefined);

  const layer = document.createElement('div');
  layer.style.cssText = LAYER_STYLE;
  layer.setAttribute('aria-hidden', 'true');
  const placeholder = logoPlaceholder();
  layer.append(video, placeholder);
  document.body.appendChild(layer);
  staged = { url, video, layer, timer: setTimeout(release, STAGE_HOLD_MS) };

  return new Promise((ready) => {
    const wait = setTimeout(done, STAGE_WAIT_MS);
    function done() {
      clearTimeout(wait);
      ready();
    }
    video.addEventListener('error', done, { once: true });
    // Playing, the placeholder gives way to the video; the screen follows its first picture.
    video.addEventListener(
      'playing',
      () => {
        placeholder.remove();
        if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => done());
        else done();
      },
      { once: true },
    );
  });
}

/**
 * The element staged for `url`, taken off its layer; undefined when there is none, or when it
 * failed (the player then loads the address itself and says why it cannot play).
 */
export function takeStagedVideo(url: string): HTMLVideoElement | undefined {
  const stage = staged;
  if (!stage || stage.url !== url) return undefined;
  if (stage.video.error) {
    release();
    return undefined;
  }
  staged = undefined;
  clearTimeout(stage.timer);
  stage.layer.remove();
  return stage.video;
}
