import { createDownloadTask } from '@kesha-antonov/react-native-background-downloader';

import { downloadManager, UPDATE_FOLDER } from './downloadManager';

const mockCreated: string[] = [];
jest.mock('expo-file-system', () => ({
  Directory: jest.fn((uri: string) => ({ create: () => mockCreated.push(uri) })),
}));

test('an update file goes into the update folder with a notification; other addresses are refused', async () => {
  const task = { error: jest.fn(), start: jest.fn() };
  task.error.mockReturnValue(task);
  jest.mocked(createDownloadTask).mockReturnValue(task as never);

  await downloadManager.enqueueDocument('https://example.com/zv.apk', 'ZV-2.4.0.apk');
  expect(mockCreated).toEqual([`file:///documents/${UPDATE_FOLDER}`]);
  expect(createDownloadTask).toHaveBeenCalledWith(
    expect.objectContaining({
      url: 'https://example.com/zv.apk',
      destination: `/documents/${UPDATE_FOLDER}/ZV-2.4.0.apk`,
      notificationTitle: 'ZV-2.4.0.apk',
    }),
  );
  expect(task.start).toHaveBeenCalled();

  await expect(downloadManager.enqueueDocument('javascript:alert(1)', 'ZV-x.apk')).rejects.toThrow();
  expect(createDownloadTask).toHaveBeenCalledTimes(1);
});
