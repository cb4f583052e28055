/**
 * Starts the stream a movie player is about to open before its screen is drawn; resolves when the
 * screen may be drawn.
 */
export type StageVideo = (url: string, options?: { startMs?: number }) => Promise<void>;

/** The element staged for `url`, handed to the player once; undefined when there is none. */
export type TakeStagedVideo = (url: string) => HTMLVideoElement | undefined;
