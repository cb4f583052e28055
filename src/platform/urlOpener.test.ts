/*
 * Checks the opener's answers with `Linking.openURL` replaced by a spy that accepts once, then
 * rejects once.
 */
import { Linking } from 'react-native';

import { urlOpener } from './urlOpener';

afterEach(() => jest.restoreAllMocks());

test('only http and https addresses are opened; a refusal of the platform is false', async () => {
  const openURL = jest
    .spyOn(Linking, 'openURL')
    .mockResolvedValueOnce(true)
    .mockRejectedValueOnce(new Error('No app'));
  await expect(urlOpener.open('https://t.me/zentavorlo')).resolves.toBe(true);
  await expect(urlOpener.open('https://t.me/zentavorlo')).resolves.toBe(false);
  await expect(urlOpener.open('javascript:alert(1)')).resolves.toBe(false);
  // Three opens, two calls: the last address is turned away before Linking is asked.
  expect(openURL).toHaveBeenCalledTimes(2);
});
