import type { TrailerFrameProps } from './TrailerFrame.types';
import { trailerEmbedUrl } from './trailerVideoId';

/**
 * What the no-cookie player needs and no more: its scripts, its own origin (it refuses to play from
 * an opaque one) and casting. No popups, forms, top navigation or downloads; full screen, autoplay
 * and picture-in-picture come through `allow`.
 */
const TRAILER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The no-cookie embed, starting by itself with English captions on. */
export function TrailerFrame({ videoId }: TrailerFrameProps) {
  return (
    <iframe
      title="Trailer"
      src={trailerEmbedUrl(videoId)}
      sandbox={TRAILER_SANDBOX}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
