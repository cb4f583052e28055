/*
 * Renders the data usage screen over in-memory stores with a fixed clock, and feeds it bytes
 * through the usage model as the app would count them. The network is switched between additions,
 * because bytes belong to the connection in use when they are added. Figures are mostly read from
 * accessibility labels, so the tests also hold the wording that screen readers get.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/ServiceRegistry';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { renderScreen } from '@/test/renderScreen';
import { registerStreaming } from '@/test/streaming';

import { ABOUT_TEXT, DataUsageScreen } from '.';

// Clears the registered services, so that each test starts with its own usage record.
afterEach(() => registry.reset());

/**
 * Months count from zero, so this is noon on 9 March 2027; the period and chart texts below depend
 * on it.
 */
function open(now = () => new Date(2027, 2, 9, 12)) {
  const stores = memoryStores();
  const made = registerStreaming(stores, { now });
  return { ...made, stores };
}

const row = (name: string) => screen.getByTestId(`usage-${name}`).props.accessibilityLabel;

// The first two additions come before the switch to mobile and count as Wi-Fi. Only the 40 MB
// stream is flagged as estimated, which makes the Wi-Fi total "about": 40 + 250 = 290.
test("shows the month's figures by what and over which connection, estimated ones as about, and the last 30 days", () => {
  const { usage, network } = open();
  usage.add('download', 250e6);
  usage.add('stream', 40e6, true);
  network.set('mobile');
  usage.add('stream', 120e6);
  usage.add('download', 5e6);
  renderScreen(<DataUsageScreen />);

  expect(screen.getByText('1 Mar – 31 Mar')).toBeTruthy();
  expect(row('streaming')).toBe('Streaming: 120 MB on mobile data, about 40 MB on Wi-Fi');
  expect(row('downloads')).toBe('Downloads: 5 MB on mobile data, 250 MB on Wi-Fi');
  expect(row('total')).toBe('Total: 125 MB on mobile data, about 290 MB on Wi-Fi');
  expect(screen.getByText(ABOUT_TEXT)).toBeTruthy();
  expect(screen.getByTestId('usage-chart').props.accessibilityLabel).toBe(
    'Last 30 days: 415 MB, most on 9 Mar with 415 MB',
  );
});

test('the limit and the start day are chosen here and kept; the bar shows the share used', () => {
  const { usage, network } = open();
  network.set('mobile');
  usage.add('stream', 450e6);
  renderScreen(<DataUsageScreen />);
  // No limit is set at first, so the line and its bar are absent.
  expect(screen.queryByTestId('usage-limit')).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: '500 MB' }));
  expect(usage.record.limit).toBe(500e6);
  // The line is made of two string children, the figures and an optional suffix, hence the join.
  expect(screen.getByTestId('usage-limit').props.children.join('')).toBe('Mobile data: 450 MB of 500 MB');
  expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(90);

  // The screen is already mounted, so the additions run inside act to let it render again before
  // the next check: 450 + 60 = 510 MB.
  act(() => {
    usage.add('stream', 60e6);
    usage.flush();
  });
  expect(screen.getByTestId('usage-limit').props.children.join('')).toBe(
    'Mobile data: 510 MB of 500 MB · limit reached',
  );

  fireEvent.press(screen.getByRole('button', { name: 'Day after' }));
  expect(screen.getByTestId('start-day').props.children).toBe('Day 2');
  expect(screen.getByText('2 Mar – 1 Apr')).toBeTruthy();
  // Steps back through the screen reader's action, so both ways of changing the day are exercised.
  fireEvent(screen.getByRole('adjustable', { name: 'Month starts on' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'decrement' },
  });
  expect(usage.record.startDay).toBe(1);
  // Day 1 is the first: there is no day before it.
  expect(screen.getByRole('button', { name: 'Day before' })).toBeDisabled();
});
