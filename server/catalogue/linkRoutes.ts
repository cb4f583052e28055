import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { StackContext } from '../context';
import { optionalUser } from '../backend/sessions';
import { formatBytes } from '../lib/formatBytes';
import { ok, refusal } from './envelope';
import { isTrue } from './paging';
import { activeSubscription } from './subscriptions';

// Titles of the first sample stream HLS, in turn its short copy and the 60-second ladder of three
// renditions (ids 10001, 10011, ... and 10006, 10016, ...); their downloads are still the MP4.
const HLS_STREAMS: Record<string, readonly [string, string]> = {
  'sample-a.mp4': ['hls/sample-a/index.m3u8', 'hls/ladder/index.m3u8'],
};

function hlsStream(video: string, id: string): string | undefined {
  const turns = HLS_STREAMS[video];
  return turns && turns[Math.floor(Number(id) / 5) % 2];
}

interface Playable {
  video: string;
  downloadBytes: number;
}

function findPlayable(ctx: StackContext, id: string, serie: boolean): Playable | undefined {
  const row = serie
    ? /^\d+$/.test(id)
      ? ctx.db.prepare('SELECT video, download_bytes FROM episodes WHERE id = ?').get(Number(id))
      : undefined
    : ctx.db.prepare("SELECT video, download_bytes FROM titles WHERE id = ? AND kind = 'movie'").get(id);
  const found = row as { video: string; download_bytes: number } | undefined;
  return found && { video: found.video, downloadBytes: found.download_bytes };
}

/**
 * Play and download links, for movies and (with serie=true) episodes. A missing or bad token, or no
 * running subscription, is a refusal with status 200, which the app answers with its premium screen.
 */
export async function linkRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  const videoSizes = new Map<string, number>();
  const videoSize = (video: string) => {
    let size = videoSizes.get(video);
    if (size === undefined) {
      size = statSync(join(ctx.mediaRoot, 'videos', video)).size;
      videoSizes.set(video, size);
    }
    return size;
  };

  for (const action of ['play', 'download'] as const) {
    app.get<{ Params: { id: string } }>(`/links/:id/${action}`, async (req, reply) => {
      const serie = isTrue(req.query, 'serie');
      const playable = findPlayable(ctx, req.params.id, serie);
      if (!playable) {
        return reply.code(404).send(refusal(`No ${serie ? 'episode' : 'movie'} with id ${req.params.id}`));
      }
      const auth = await optionalUser(ctx, req.headers.authorization);
      if (!auth) return refusal(`Sign in to ${action === 'play' ? 'watch' : 'download'}`);
      if (!activeSubscription(ctx.db, auth.user.id)) {
        return refusal(`You need an active subscription to ${action === 'play' ? 'watch' : 'download'}`);
      }

      if (action === 'play') {
        const hls = hlsStream(playable.video, req.params.id);
        return ok(
          hls
            ? { url: `${ctx.origin}/media/${hls}`, type: 'application/vnd.apple.mpegurl' }
            : { url: `${ctx.origin}/media/videos/${playable.video}`, type: 'video/mp4' },
        );
      }
      // Downloads are the video followed by padding up to the title's size, so they still play.
      const bytes = Math.max(
        ctx.settings.downloadBytes ?? playable.downloadBytes,
        videoSize(playable.video) + 8,
      );
      return ok({
        url: `${ctx.origin}/media/sized/${bytes}/${playable.video}`,
        size: formatBytes(bytes),
        bytes,
      });
    });
  }
}
