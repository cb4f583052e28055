import type { StageVideo, TakeStagedVideo } from './videoStage.types';

/** The phone's player starts its own video: nothing is staged, the screen may be drawn at once. */
export const stageVideo: StageVideo = () => Promise.resolve();

export const takeStagedVideo: TakeStagedVideo = () => undefined;

/** No video layer to make ahead on the phone. */
export function prepareVideoStageWhenIdle(): void {}
