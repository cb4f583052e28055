import { log } from '@/lib/log';

import { PlayerController } from './player/PlayerController';
import type { DataSource, PlayerConfiguration, PlayerEvent, PlaylistSetting } from './player/types';
import type { SerieLinkManager } from './SerieLinkManager';

/**
 * Owns the serie player's controller, knows which episode is in it, and moves on to the next one
 * when an episode ends or "Next" is pressed; every change asks the link manager first.
 */
export class EpisodePlaylistController {
  readonly playerController: PlayerController;
  currentDataSourceIndex = 0;
  changingToNextVideo = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    readonly dataSources: DataSource[],
    readonly linkManager: Pick<SerieLinkManager, 'startEpisodePlay'>,
    readonly configuration: PlayerConfiguration,
    readonly playlist: PlaylistSetting,
    playerController?: PlayerController,
  ) {
    this.playerController = playerController ?? new PlayerController(configuration, { playlist });
    const start = playlist.initialStartIndex;
    this.currentDataSourceIndex = start >= 0 && start < this.dataSourceLength ? start : 0;
    this.setupDataSource(this.currentDataSourceIndex);
    this.unsubscribes.push(this.playerController.addEventListener((event) => this.handleEvent(event)));
    const countdown = this.playerController.countdown;
    if (countdown) {
      this.unsubscribes.push(
        countdown.subscribe((secondsLeft) => {
          if (secondsLeft === 0) this.onVideoChange();
        }),
      );
    }
  }

  get dataSourceLength(): number {
    return this.dataSources.length;
  }

  /** Puts data source `index` into the player, with `url` as its address when given. */
  setupDataSource(index: number, url?: string): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.dataSourceLength) return;
    this.currentDataSourceIndex = index;
    const source = this.dataSources[index];
    this.playerController.setupDataSource(url === undefined ? source : { ...source, url });
  }

  /** The episode after the one in the player; after the last comes the first. */
  getNextDataSourceIndex(): number {
    const next = this.currentDataSourceIndex + 1;
    return next < this.dataSourceLength ? next : 0;
  }

  handleEvent(event: PlayerEvent): void {
    if (event.type === 'finished') this.playerController.startNextVideoTimer();
  }

  onVideoChange(): void {
    if (this.changingToNextVideo) return;
    void this.handleVideoChange(this.getNextDataSourceIndex());
  }

  /**
   * The episode chosen from the episode sheet: changed to as the end of an episode changes, so the
   * next one follows it. A pick while a change waits for its link is not taken.
   */
  pickEpisode(index: number): Promise<void> {
    if (this.changingToNextVideo) return Promise.resolve();
    return this.handleVideoChange(index);
  }

  async handleVideoChange(index: number): Promise<void> {
    if (this.playerController.isFullScreen) this.playerController.exitFullScreen();
    this.changingToNextVideo = true;
    try {
      const record = await this.linkManager.startEpisodePlay(index);
      log('URL from manager', record ? record.url : null);
      if (record && !this.playerController.isDisposed) this.setupDataSource(index, String(record.url));
    } finally {
      // Cleared after a failure too, so the next end of episode or "Next" tries again.
      this.changingToNextVideo = false;
    }
  }

  dispose(): void {
    this.unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  }
}
