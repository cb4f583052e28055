/*
 * Fills the database in order: first the catalogue, synchronously, then the accounts, which it
 * awaits.
 */
import type { Db } from '../db/openDatabase';
import { seedAccounts } from './seedAccounts';
import { seedCatalogue } from './seedCatalogue';

export async function seedAll(db: Db, seed: number, movieCount: number): Promise<void> {
  seedCatalogue(db, seed, movieCount);
  await seedAccounts(db);
}
