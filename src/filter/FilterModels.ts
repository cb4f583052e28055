import type { KeyValueStore } from '@/platform/keyValueStore';

import { FilterModel, type FilterTables } from './FilterModel';

/**
 * Gives each filter screen a model of its own over the app's tables and the device store, so the
 * screen never reaches either itself.
 */
export class FilterModels {
  constructor(
    private readonly tables: () => FilterTables,
    private readonly store: KeyValueStore,
  ) {}

  make(): FilterModel {
    return new FilterModel(this.tables, this.store);
  }
}
