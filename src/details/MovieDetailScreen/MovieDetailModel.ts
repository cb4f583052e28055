import { makeObservable, observable, runInAction } from 'mobx';

import type { SubscriptionController } from '@/account/SubscriptionController';
import type { DownloadController } from '@/downloads/DownloadController';
import { movieDownloadName } from '@/downloads/downloadName';
import { logError } from '@/lib/log';
import type { MovieStarts } from '@/playback/openMoviePlayer';
import type { StreamGate } from '@/playback/StreamingPolicy';
import type { ApiResponse } from '@/services/ApiResponse';
import { handleLinkAnswer } from '@/services/handleLinkAnswer';
import type { HomeProvider } from '@/services/HomeProvider';
import type { CatalogueRecord } from '@/services/records';
import { showErrorSnackBar, showSnackBar } from '@/ui/notices';

import { PLAY_MOVIE_ERROR_TEXT, playMovie } from '../playMovie';
import { StartGuard } from '../StartGuard';
import { TitlePage, type TitlePageServices } from '../TitlePage';

/** What the download sheet offers: the file's address and its size as the service wrote it. */
export interface DownloadOffer {
  url: string;
  size: string;
}

export interface MovieDetailServices extends TitlePageServices {
  provider: Pick<HomeProvider, 'getPlayLink' | 'getDownloadLink' | 'getSimilar' | 'reportIssue'>;
  subscription: Pick<SubscriptionController, 'state' | 'reCheckSubscription'>;
  downloads: Pick<DownloadController, 'startDownload'>;
  /** Where the movie starts when Watch opens the player. */
  starts: MovieStarts;
  /** Asked before the player opens on the stream. */
  gate: StreamGate;
}

/** How long a play link asked for as the finger went down is used for the press that follows. */
export const EARLY_LINK_MS = 5000;

/** A movie's page: what every title's page has, and watching and downloading the movie. */
export class MovieDetailModel {
  downloadOffer: DownloadOffer | null = null;

  readonly guard: StartGuard;
  readonly page: TitlePage;
  private readonly provider: MovieDetailServices['provider'];
  private readonly subscription: MovieDetailServices['subscription'];
  private readonly downloads: MovieDetailServices['downloads'];
  private readonly starts: MovieStarts;
  private readonly gate: StreamGate;
  private readonly navigation: MovieDetailServices['navigation'];
  private earlyLink: { answer: Promise<ApiResponse>; at: number } | undefined;

  /** `id` is the title's, taken from the record once as it was opened; every request goes by it. */
  constructor(
    readonly movieDetails: CatalogueRecord,
    readonly id: string,
    services: MovieDetailServices,
  ) {
    this.provider = services.provider;
    this.subscription = services.subscription;
    this.downloads = services.downloads;
    this.starts = services.starts;
    this.gate = services.gate;
    this.navigation = services.navigation;
    this.guard = new StartGuard(() => this.subscription.state);
    this.page = new TitlePage(movieDetails, id, 'movie', this.guard, services);
    makeObservable(this, { downloadOffer: observable });
  }

  /**
   * The finger is down on Watch: the play link is asked for already, so its answer is often in by
   * the time the finger lifts. Nothing is shown until the press; a press that never comes leaves
   * the answer unused.
   */
  prepareToPlay(): void {
    if (this.guard.isBusy || this.subscription.state?.noAction === true) return;
    if (this.earlyLink && Date.now() - this.earlyLink.at < EARLY_LINK_MS) return;
    const answer = this.provider.getPlayLink(this.id, false);
    answer.catch(() => undefined);
    this.earlyLink = { answer, at: Date.now() };
  }

  /** The link asked for as the finger went down, while fresh; otherwise a new request. */
  private playLink(): Promise<ApiResponse> {
    const early = this.earlyLink;
    this.earlyLink = undefined;
    if (early && Date.now() - early.at < EARLY_LINK_MS) return early.answer;
    return this.provider.getPlayLink(this.id, false);
  }

  /** A refusal opens the premium screen on top of this page; nothing shows once the page has closed. */
  private linkHandling(what: string) {
    return {
      what,
      premium: 'push',
      navigation: this.navigation,
      stillShown: () => this.guard.isShown,
    } as const;
  }

  /** Watch: the play link opens the player; a refusal the premium screen. */
  startPlaying(): Promise<void> {
    return this.guard.start('play', PLAY_MOVIE_ERROR_TEXT, () =>
      playMovie(
        this.playLink(),
        { record: this.movieDetails, id: this.id },
        this.starts,
        () => this.guard.isShown,
        this.gate,
        this.navigation,
      ),
    );
  }

  /** Download: the download link opens the sheet, which starts the download itself. */
  startDownload(): Promise<void> {
    return this.guard.start('download', 'Error downloading movie.', async () => {
      const response = await this.provider.getDownloadLink(this.id, false);
      const link = handleLinkAnswer(response, this.linkHandling('download link'));
      if (!link || !this.guard.isShown) return;
      const size = link.size === undefined || link.size === null ? '' : String(link.size);
      runInAction(() => {
        this.downloadOffer = { url: link.url, size };
      });
    });
  }

  dismissDownload(): void {
    runInAction(() => {
      this.downloadOffer = null;
    });
  }

  /** The sheet's "Download": says "Download Started" only once the task is queued. */
  async confirmDownload(): Promise<void> {
    const offer = this.downloadOffer;
    this.dismissDownload();
    if (!offer) return;
    let failure: string | undefined;
    try {
      const started = await this.downloads.startDownload(offer.url, movieDownloadName(this.page.title));
      if (!started.queued) failure = started.reason;
    } catch (error) {
      logError('⚠️ download', error);
      failure = error instanceof Error ? error.message : String(error);
    }
    if (!this.guard.isShown) return;
    if (failure === undefined) showSnackBar('Download Started');
    else showErrorSnackBar(`Download Failed ${failure}`);
  }
}
