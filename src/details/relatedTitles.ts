import { log } from '@/lib/log';
import { SIMILAR_LIMIT, type HomeProvider } from '@/services/HomeProvider';
import { showableRecords, type CatalogueRecord } from '@/services/records';

/**
 * The related titles of a movie or serie (first page, at most 25). No answer, no data or anything
 * that is not a list gives none; records that cannot be shown are left out, and a service sending
 * more than it was asked for is cut to the 25 asked for (the tabs draw every one at once).
 */
export async function loadRelated(
  provider: Pick<HomeProvider, 'getSimilar'>,
  id: string,
  serie: boolean,
): Promise<CatalogueRecord[]> {
  const response = await provider.getSimilar(id, serie);
  const related = showableRecords(response.body?.data, 'similar').slice(0, SIMILAR_LIMIT);
  if (related.length === 0) log(`⚠️ No similar available for ${id}`);
  return related;
}
