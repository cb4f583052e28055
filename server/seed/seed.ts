import type { Db } from '../db/openDatabase';

import { seedAccounts } from './seedAccounts';
import { seedCatalogue } from './seedCatalogue';

export async function seedAll(db: Db, seed: number): Promise<void> {
  seedCatalogue(db, seed);
  await seedAccounts(db);
}
