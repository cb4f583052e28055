/*
 * Checks both outcomes of opening the channel, with a fake opener in place of the platform's.
 */
import { openTelegramChannel } from './ContactScreen';

test('the channel opens with the URL opener; a refusal ends with "Could not launch " and the link', async () => {
  // The first call is accepted and the second refused, so their order matters.
  const open = jest.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await expect(openTelegramChannel('https://t.me/zentavorlo', { open })).resolves.toBeUndefined();
  await expect(openTelegramChannel('https://t.me/zentavorlo', { open })).rejects.toThrow(
    'Could not launch https://t.me/zentavorlo',
  );
  expect(open).toHaveBeenCalledWith('https://t.me/zentavorlo');
});
