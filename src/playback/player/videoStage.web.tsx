import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { isPlayableAddress } from '@/lib/isWebAddress';

import { LogoPlaceholder } from '../LogoPlaceholder';
import { startWithin } from './startPosition';
import type { StageVideo, TakeStagedVideo } from './videoStage.types';
import { playsWithoutHls } from './WebVideoDriver';

/** Longest wait for the video to play before the player screen is drawn all the same. */
export const STAGE_WAIT_MS = 250;
/** A staged video no player has taken by then is stopped and let go. */
export const STAGE_HOLD_MS = 3000;

const LAYER_STYLE =
  'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;z-index:2147483000;background:#000;overflow:hidden;contain:strict';

/**
 * A layer like the movie player's full-screen view as it starts: black, the video as large as it
 * fits in its own shape (as the player's frame shows it), and the player's own placeholder over it.
 * Made ahead of time, while the page is idle, the placeholder drawn at once, style sheet and all:
 * putting it on the page costs no script and no style sheet change.
 */
class Layer {
  readonly root = document.createElement('div');
  readonly video = document.createElement('video');
  private readonly placeholder = document.createElement('div');
  private readonly drawing = createRoot(this.placeholder);

  constructor() {
    this.root.style.cssText = LAYER_STYLE;
    this.root.setAttribute('aria-hidden', 'true');
    const video = this.video;
    video.preload = 'auto';
    video.playsInline = true;
    video.dataset.testid = 'player-video';
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background-color:#000';
    this.placeholder.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    flushSync(() => this.drawing.render(<LogoPlaceholder />));
    this.root.append(video, this.placeholder);
  }

  /** The video plays: the placeholder gives way to it. */
  uncover(): void {
    this.placeholder.remove();
  }

  /** Off the page; the placeholder's drawing is let go outside React's own work (a player's render). */
  leave(): void {
    this.root.remove();
    setTimeout(() => this.drawing.unmount(), 0);
  }
}

let staged: { layer: Layer; url: string; timer: ReturnType<typeof setTimeout> } | undefined;
let spare: Layer | undefined;
let styleRead = false;

function release(): void {
  const stage = staged;
  if (!stage) return;
  staged = undefined;
  clearTimeout(stage.timer);
  stage.layer.leave();
  const video = stage.layer.video;
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * Makes the next layer while the page is idle. The browser also reads its style sheet for video
 * elements when the first one is drawn: one drawn once, out of sight, keeps that off the way of the
 * first movie started.
 */
export function prepareVideoStage(): void {
  if (typeof document === 'undefined' || !document.body || spare) return;
  spare = new Layer();
  if (styleRead) return;
  styleRead = true;
  const probe = document.createElement('video');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  document.body.appendChild(probe);
  requestAnimationFrame(() => requestAnimationFrame(() => probe.remove()));
}

function whenIdle(run: () => void): void {
  if (typeof window === 'undefined') return;
  (window.requestIdleCallback ?? ((next: () => void) => setTimeout(next, 1000)))(run);
}

/** Gets the first layer ready once the page is idle; the app asks for it as it starts. */
export function prepareVideoStageWhenIdle(): void {
  whenIdle(prepareVideoStage);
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
export const stageVideo: StageVideo = (url, { startMs = 0 } = {}) => {
  release();
  // The player says why it will not play anything else.
  if (typeof document === 'undefined' || !isPlayableAddress(url)) return Promise.resolve();
  const layer = spare ?? new Layer();
  spare = undefined;
  const { video } = layer;
  if (!playsWithoutHls(url)) {
    spare = layer;
    return Promise.resolve();
  }
  if (startWithin(startMs, undefined) > 0) {
    video.addEventListener(
      'loadedmetadata',
      () => {
        const start = startWithin(startMs, video.duration * 1000);
        if (start > 0) video.currentTime = start / 1000;
      },
      { once: true },
    );
  }
  // The player counts the bytes of this element's requests from here on.
  video.dataset.stagedAt = String(performance.now());
  video.src = url;
  // A browser that wants a gesture for sound refuses here; the player asks again and handles it.
  video.play()?.catch(() => undefined);
  document.body.appendChild(layer.root);
  staged = { layer, url, timer: setTimeout(release, STAGE_HOLD_MS) };

  return new Promise((ready) => {
    const wait = setTimeout(done, STAGE_WAIT_MS);
    function done() {
      clearTimeout(wait);
      ready();
      // The next layer is made once this one is under way, not while the video starts.
      whenIdle(prepareVideoStage);
    }
    video.addEventListener('error', done, { once: true });
    // Playing, the placeholder gives way to the video; the screen follows its first picture.
    video.addEventListener(
      'playing',
      () => {
        layer.uncover();
        if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => done());
        else done();
      },
      { once: true },
    );
  });
};

/**
 * The element staged for `url`, taken off its layer; undefined when there is none, or when it
 * failed (the player then loads the address itself and says why it cannot play).
 */
export const takeStagedVideo: TakeStagedVideo = (url) => {
  const stage = staged;
  if (!stage || stage.url !== url) return undefined;
  if (stage.layer.video.error) {
    release();
    return undefined;
  }
  staged = undefined;
  clearTimeout(stage.timer);
  stage.layer.leave();
  return stage.layer.video;
};
