/*
 * Writes and reads the general choices through an in-memory key-value store, with a second
 * GeneralSettings on the same store standing for the next start of the app. Some tests go in
 * through the setters, which save all the fields as one JSON object; others put raw text under
 * GENERAL_SETTINGS_KEY. Stored text is read only in the constructor, so the store has to be filled
 * before the settings are built.
 */
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

import { GENERAL_SETTINGS_KEY, GeneralSettings } from './GeneralSettings';

/**
 * The one default a caller supplies; the constructor fixes the others itself.
 */
const defaults = { downloadOverWifiOnly: true };

describe('GeneralSettings', () => {
  it('keeps each choice on the device for the next start', () => {
    const store = new MemoryKeyValueStore();
    const settings = new GeneralSettings(store, defaults);
    settings.setDownloadOverWifiOnly(false);
    settings.setSmartDownloads(true);
    settings.setPlaybackSpeed(1.5);
    settings.setStreamingQuality('dataSaver');

    const again = new GeneralSettings(store, defaults);
    expect([
      again.downloadOverWifiOnly,
      again.smartDownloads,
      again.playbackSpeed,
      again.streamingQuality,
    ]).toEqual([false, true, 1.5, 'dataSaver']);
  });

  // The rows fail at different steps: "{oops" throws in JSON.parse, a list or null parses but is
  // no plain object, and the rest fail field by field. 1e999 is valid JSON that parses to
  // Infinity, so only the list of offered speeds turns it down.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['wrong types', '{"downloadOverWifiOnly":"no","smartDownloads":1,"playbackSpeed":"2"}'],
    ['a speed not offered', '{"playbackSpeed":3}'],
    ['an infinite speed', '{"playbackSpeed":1e999}'],
    ['night hours that are none', '{"downloadAtNight":"yes","nightStartHour":24,"nightEndHour":2.5}'],
    ['negative night hours', '{"nightStartHour":-1,"nightEndHour":"6"}'],
    ['a quality not offered', '{"streamingQuality":"high"}'],
  ])('%s reads as the defaults', (_case, stored) => {
    const store = new MemoryKeyValueStore();
    // With undefined the key stays unset, which is the state of a first start.
    if (stored !== undefined) store.set(GENERAL_SETTINGS_KEY, stored);
    const settings = new GeneralSettings(store, defaults);
    expect([
      settings.downloadOverWifiOnly,
      settings.smartDownloads,
      settings.playbackSpeed,
      settings.streamingQuality,
    ]).toEqual([true, false, 1, 'automatic']);
    expect([settings.downloadAtNight, settings.nightStartHour, settings.nightEndHour]).toEqual([false, 0, 6]);
  });

  it('keeps the night window, and an hour that is none leaves its end as it was', () => {
    const store = new MemoryKeyValueStore();
    const settings = new GeneralSettings(store, defaults);
    settings.setDownloadAtNight(true);
    settings.setNightWindow(22, 5);
    // NaN and 24 both fail isHour, so this call saves 22 and 5 once more.
    settings.setNightWindow(Number.NaN, 24);
    const again = new GeneralSettings(store, defaults);
    expect([again.downloadAtNight, again.nightStartHour, again.nightEndHour]).toEqual([true, 22, 5]);
  });

  it('keeps the fields that read well beside one that does not', () => {
    const store = new MemoryKeyValueStore();
    store.set(GENERAL_SETTINGS_KEY, '{"smartDownloads":true,"playbackSpeed":"fast"}');
    // False, unlike the shared defaults, shows that a missing field takes the caller's value.
    const settings = new GeneralSettings(store, { downloadOverWifiOnly: false });
    expect([settings.downloadOverWifiOnly, settings.smartDownloads, settings.playbackSpeed]).toEqual([
      false,
      true,
      1,
    ]);
  });
});
