/*
 * Renders the General screen over a real GeneralSettings and an in-memory store, then checks what
 * shows, what a press changes and what is still there after a restart. Queries go by role and
 * accessibility label, so the tests read the screen's state as assistive technology would. A
 * restart is played by emptying the registry and calling open again with the same store, which
 * leaves the stored JSON as the only link between the two runs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { registry } from '@/core/ServiceRegistry';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { deviceClock } from '@/test/native/expoLocalization';
import { renderScreen } from '@/test/renderScreen';

import { GeneralSettings } from '../GeneralSettings';
import { QUALITY_TEXTS, QUALITY_WIFI_TEXT } from './QualityChoice';
import { GeneralSettingsScreen, SMART_DOWNLOADS_TEXT } from '.';

// Each test registers its own settings, so none may be left for the next.
afterEach(() => registry.reset());

/**
 * The settings must be in the registry before the render, because the screen looks them up there.
 * Without an argument the store is empty and the defaults show; with the store of an earlier call
 * the saved choices do.
 */
function open(store = new MemoryKeyValueStore()) {
  const settings = registry.put(GeneralSettings, new GeneralSettings(store, { downloadOverWifiOnly: true }));
  const view = renderScreen(<GeneralSettingsScreen />);
  return { settings, store, view };
}

const checked = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState.checked;
/**
 * Searches only inside the labelled group, since the screen has two groups of radios, speed and
 * streaming quality. Gives undefined when no radio in the group is checked.
 */
const chosenIn = (group: string) =>
  within(screen.getByLabelText(group))
    .getAllByRole('radio')
    .find((radio) => radio.props.accessibilityState.checked)?.props.accessibilityLabel;
const chosenSpeed = () => chosenIn('Playback Speed');

test('shows each choice as it is kept: Wi-Fi only on, smart downloads off, 1x; the smart line says what it does', () => {
  open();
  expect(checked('Download over Wi-Fi only')).toBe(true);
  expect(checked('Smart Downloads')).toBe(false);
  expect(screen.getByText(SMART_DOWNLOADS_TEXT)).toBeTruthy();
  const speeds = within(screen.getByLabelText('Playback Speed')).getAllByRole('radio');
  expect(speeds.map((radio) => radio.props.accessibilityLabel)).toEqual([
    '0.5x',
    '0.75x',
    '1x',
    '1.25x',
    '1.5x',
    '2x',
  ]);
  expect(chosenSpeed()).toBe('1x');
});

// Checks both sides of a press: the field in the settings object, and the switch or radio that has
// to render again from it.
test('a press changes a choice, and the next start finds it', () => {
  const { settings, store, view } = open();
  fireEvent.press(screen.getByRole('switch', { name: 'Download over Wi-Fi only' }));
  fireEvent.press(screen.getByRole('switch', { name: 'Smart Downloads' }));
  fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
  expect([settings.downloadOverWifiOnly, settings.smartDownloads, settings.playbackSpeed]).toEqual([
    false,
    true,
    1.5,
  ]);
  expect(checked('Download over Wi-Fi only')).toBe(false);
  expect(chosenSpeed()).toBe('1.5x');

  // The old view and its settings go first, so what is read next can come only from the store.
  view.unmount();
  registry.reset();
  open(store);
  expect([checked('Download over Wi-Fi only'), checked('Smart Downloads'), chosenSpeed()]).toEqual([
    false,
    true,
    '1.5x',
  ]);
});

describe('Download at Night', () => {
  test('off by default from 12:00 AM until 6:00 AM; on, its hours are chosen in the device clock format and kept', async () => {
    const { store } = open();
    expect(checked('Download at Night')).toBe(false);
    // The hours show while the switch is off, but their fields can't be opened.
    expect(screen.getByRole('button', { name: 'From 12:00 AM' }).props.accessibilityState.disabled).toBe(
      true,
    );

    fireEvent.press(screen.getByRole('switch', { name: 'Download at Night' }));
    fireEvent.press(screen.getByRole('button', { name: 'From 12:00 AM' }));
    // The menu's items may appear only after the press has been handled, hence the waiting query.
    // The pick calls setNightWindow(23, 6): the start moves and the end is handed back unchanged.
    fireEvent.press(await screen.findByLabelText('11:00 PM'));
    expect(await screen.findByRole('button', { name: 'From 11:00 PM' })).toBeTruthy();

    registry.reset();
    // Set before the second render, because the screen asks for the clock format while it renders.
    // The stored hours are plain numbers, so the same 23 and 6 now read 23:00 and 06:00.
    deviceClock.uses24Hour = true;
    const again = open(store);
    expect([
      again.settings.downloadAtNight,
      again.settings.nightStartHour,
      again.settings.nightEndHour,
    ]).toEqual([true, 23, 6]);
    expect(screen.getByRole('button', { name: 'From 23:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Until 06:00' })).toBeTruthy();
  });
});

test('streaming on mobile data is Automatic until chosen; each choice says what it does, and is kept', () => {
  const { settings, store, view } = open();
  const group = 'Streaming Quality on Mobile Data';
  expect(chosenIn(group)).toBe('Automatic');
  expect(screen.getByText(QUALITY_TEXTS.automatic)).toBeTruthy();
  expect(screen.getByText(QUALITY_WIFI_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Data Saver' }));
  expect(settings.streamingQuality).toBe('dataSaver');
  // The line under the chips follows the choice: only the chosen quality's text is rendered.
  expect(screen.getByText(QUALITY_TEXTS.dataSaver)).toBeTruthy();

  view.unmount();
  registry.reset();
  open(store);
  expect(chosenIn(group)).toBe('Data Saver');
});
