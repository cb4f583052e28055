import type { TrailerFrameProps } from './TrailerFrame.types';
import { trailerEmbedUrl } from './trailerVideoId';

/** The no-cookie embed, starting by itself with English captions on. */
export function TrailerFrame({ videoId }: TrailerFrameProps) {
  return (
    <iframe
      title="Trailer"
      src={trailerEmbedUrl(videoId)}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
