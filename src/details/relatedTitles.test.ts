/*
 * Checks how `loadRelated` filters and caps what a service sends.
 */
import { answer, ids, range } from '@/test/fixtures';

import { loadRelated } from './relatedTitles';

describe('loadRelated', () => {
  test('a service sending far more than the 25 asked for gives the first 25 whole titles', async () => {
    // The broken record comes first on purpose: cutting to 25 before filtering would leave 24
    // titles.
    const sent = [{ id: 'broken' }, ...range('r', 20_000)];
    const getSimilar = jest.fn(async () => answer(200, { success: true, data: sent }));
    const related = await loadRelated({ getSimilar }, 'm1', false);
    expect(ids(related)).toEqual(ids(range('r', 25)));
    expect(getSimilar).toHaveBeenCalledWith('m1', false);
  });
});
