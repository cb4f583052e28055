import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { ApiResponse } from '@/services/ApiResponse';
import type { HomeProvider } from '@/services/HomeProvider';
import { showableRecords, type CatalogueRecord } from '@/services/records';

import type { FilterRow } from './filterRows';

/** The choices the results screen opens with; it keeps its own copies of the lists. */
export interface FilterDisplayParams {
  type: string;
  genres: readonly FilterRow[];
  vjs: readonly FilterRow[];
}

/**
 * The results screen's state: the chips still chosen and the titles matching them. Only the answer
 * to the newest query may change the results, so the chips and the titles always agree.
 */
export class FilterDisplayModel {
  readonly type: string;
  genres: FilterRow[];
  vjs: FilterRow[];
  results: CatalogueRecord[] = [];
  isLoading = false;

  private newest = 0;
  private closed = false;

  constructor(
    private readonly provider: Pick<HomeProvider, 'getFilter'>,
    params: FilterDisplayParams,
  ) {
    this.type = params.type;
    this.genres = [...params.genres];
    this.vjs = [...params.vjs];
    makeObservable(this, {
      genres: observableRef,
      vjs: observableRef,
      results: observableRef,
      isLoading: observable,
    });
  }

  /** Asks for the first 50 titles of the VJs ("categories"), the genres and the kind. */
  async fetchData(): Promise<void> {
    if (this.closed) return;
    const request = ++this.newest;
    runInAction(() => {
      this.isLoading = true;
    });
    let response: ApiResponse | undefined;
    try {
      response = await this.provider.getFilter(
        this.vjs.map((row) => row.id),
        this.genres.map((row) => row.id),
        this.type.toLowerCase(),
      );
    } catch (error) {
      logError('filter failed', error);
    }
    // An older answer arriving after a newer query was sent is dropped.
    if (this.closed || request !== this.newest) return;
    const data = response?.body?.data;
    if (data !== undefined && !Array.isArray(data)) log('⚠️ filter: "data" is not a list');
    runInAction(() => {
      // Without a list the previous results stay.
      if (Array.isArray(data)) this.results = showableRecords(data, 'filter');
      this.isLoading = false;
    });
  }

  /** A chip's close mark: that one genre goes, and the query runs again. */
  dropGenre(index: number): void {
    runInAction(() => {
      this.genres = this.genres.filter((_, i) => i !== index);
    });
    void this.fetchData();
  }

  dropVj(index: number): void {
    runInAction(() => {
      this.vjs = this.vjs.filter((_, i) => i !== index);
    });
    void this.fetchData();
  }

  close(): void {
    this.closed = true;
  }
}
