/** The phone's player starts its own video: nothing is staged, the screen may be drawn at once. */
export function stageVideo(_url: string, _options: { startMs?: number } = {}): Promise<void> {
  return Promise.resolve();
}

export function takeStagedVideo(_url: string): undefined {
  return undefined;
}

export function prepareVideoStageWhenIdle(): void {}
