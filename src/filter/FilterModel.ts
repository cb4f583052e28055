import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';

import { filterRows, rowId, type FilterRow } from './filterRows';

/** The kinds of title, in the order the radios show them. */
export const FILTER_TYPES = ['all', 'movie', 'serie'] as const;
export type FilterType = (typeof FILTER_TYPES)[number];

/** The two tables the lists come from. */
export interface FilterTables {
  fetchGenres(): Promise<unknown[]>;
  fetchVjs(): Promise<unknown[]>;
}

type Table = 'genres' | 'vjs';

/** What "Submit" hands to the results: the chosen rows in the order of the lists on screen. */
export interface FilterChoice {
  type: FilterType;
  genres: FilterRow[];
  vjs: FilterRow[];
}

function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/**
 * The filter screen's state. The genre and VJ lists show the device copies at once and are replaced
 * only by a non-empty answer, so a failed or empty query keeps what the user saw last time.
 */
export class FilterModel {
  type: FilterType = 'all';
  genres: FilterRow[] = [];
  vjs: FilterRow[] = [];
  selectedGenreIds: string[] = [];
  selectedVjIds: string[] = [];

  private closed = false;

  constructor(
    private readonly tables: () => FilterTables,
    private readonly store: KeyValueStore,
  ) {
    makeObservable(this, {
      type: observable,
      genres: observableRef,
      vjs: observableRef,
      selectedGenreIds: observableRef,
      selectedVjIds: observableRef,
    });
    this.genres = this.stored('genres');
    this.vjs = this.stored('vjs');
  }

  /** Opening the screen asks for both lists, neither waiting for the other. */
  open(): void {
    void this.fetchVjs();
    void this.fetchGenres();
  }

  fetchGenres(): Promise<void> {
    return this.fetchTable('genres', () => this.tables().fetchGenres());
  }

  fetchVjs(): Promise<void> {
    return this.fetchTable('vjs', () => this.tables().fetchVjs());
  }

  selectType(type: FilterType): void {
    runInAction(() => {
      this.type = type;
    });
  }

  /** A box or its label: a selected id is removed, another one added. */
  toggleGenre(id: string): void {
    runInAction(() => {
      this.selectedGenreIds = toggled(this.selectedGenreIds, id);
    });
  }

  toggleVj(id: string): void {
    runInAction(() => {
      this.selectedVjIds = toggled(this.selectedVjIds, id);
    });
  }

  reset(): void {
    runInAction(() => {
      this.type = 'all';
      this.selectedGenreIds = [];
      this.selectedVjIds = [];
    });
  }

  /** The chosen rows in list order, not in the order they were ticked. */
  get choice(): FilterChoice {
    const chosen = (rows: FilterRow[], ids: readonly string[]) =>
      rows.filter((row) => ids.includes(rowId(row)));
    return {
      type: this.type,
      genres: chosen(this.genres, this.selectedGenreIds),
      vjs: chosen(this.vjs, this.selectedVjIds),
    };
  }

  /** Answers that arrive after the screen has gone change nothing. */
  close(): void {
    this.closed = true;
  }

  private async fetchTable(table: Table, query: () => Promise<unknown[]>): Promise<void> {
    this.show(table, this.stored(table));
    let rows: FilterRow[];
    try {
      rows = filterRows(await query());
    } catch (error) {
      // No network or a refused query: the stored list stays, and nothing is said.
      logError(`⚠️ filter: the "${table}" table could not be read`, error);
      return;
    }
    if (rows.length === 0) {
      if (table === 'vjs') log('⚠️ filter: the "vjs" table answered no rows');
      return;
    }
    this.show(table, rows);
    this.store.set(table, JSON.stringify(rows));
  }

  private show(table: Table, rows: FilterRow[]): void {
    if (this.closed) return;
    runInAction(() => {
      this[table] = rows;
    });
  }

  /** The device copy, or none when it is missing or not a list of rows. */
  private stored(table: Table): FilterRow[] {
    const text = this.store.getString(table);
    if (text === undefined) return [];
    try {
      return filterRows(JSON.parse(text));
    } catch {
      log(`⚠️ filter: the stored "${table}" list is not JSON`);
      return [];
    }
  }
}
