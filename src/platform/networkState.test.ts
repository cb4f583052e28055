/*
 * Checks how network states of the phone and the browser become connection kinds, and when
 * subscribers hear of a change. The phone's adapter is one shared object that keeps its last kind
 * and its library listener from test to test, so a hook sets the network to none before each. The
 * browser's tests put their own navigator in place and take it away afterwards.
 */
import { waitFor } from '@testing-library/react-native';

import { answered, setNetwork, type AndroidNetwork } from '@/test/native/netinfo';

import { connectionKindOf, networkState as phone } from './networkState.native';
import { connectionKindOfType, networkState as browser } from './networkState.web';
import type { ConnectionKind } from './types';

describe("the phone's connection", () => {
  // Through the network-state library's own JavaScript, over its Android side.
  let fetchSpy: jest.SpyInstance;
  beforeEach(async () => {
    // The first call registers the adapter's NetInfo listener; later calls find it started and
    // only return the kind.
    phone.current();
    await answered();
    // A kind left over from the test before would hide a change: after one that ended on mobile,
    // switching to mobile data would tell subscribers nothing.
    setNetwork({ type: 'none' });
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  test.each<[string, AndroidNetwork, ConnectionKind]>([
    ['Wi-Fi', { type: 'wifi' }, 'wifi'],
    ['a Wi-Fi hotspot the system calls metered', { type: 'wifi', metered: true }, 'wifi'],
    ['Wi-Fi behind a sign-in page', { type: 'wifi', validated: false }, 'wifi'],
    ['Ethernet', { type: 'ethernet' }, 'wifi'],
    ['mobile data', { type: 'cellular', metered: true, generation: '4g' }, 'mobile'],
    ['Bluetooth tethering', { type: 'bluetooth', metered: true }, 'mobile'],
    ['a metered VPN', { type: 'vpn', metered: true }, 'mobile'],
    ['an unmetered VPN', { type: 'vpn', metered: false }, 'wifi'],
    ['no network', { type: 'none' }, 'offline'],
    // NetworkCallbackConnectivityReceiver.java:81, 92-102: a transport it has no name for (USB, Thread).
    ['a network of another transport', { type: 'unknown' }, 'unknown'],
  ])('%s (%j) counts as %s', async (_name, network, kind) => {
    setNetwork(network);
    await waitFor(() => expect(phone.current()).toBe(kind));
  });

  test('is read from the system without reachability requests, and each change of kind is told once', async () => {
    const seen: ConnectionKind[] = [];
    const stop = phone.subscribe((kind) => seen.push(kind));
    setNetwork({ type: 'cellular', metered: true, generation: '3g' });
    // Going from 3g to 4g keeps the kind at mobile, so the adapter returns before calling its
    // listeners and the list gains one entry, not two.
    setNetwork({ type: 'cellular', metered: true, generation: '4g' });
    setNetwork({ type: 'wifi' });
    await waitFor(() => expect(seen).toEqual(['mobile', 'wifi']));
    expect(phone.current()).toBe('wifi');
    stop();
    // The adapter goes on following the network after a subscriber leaves. Waiting until it
    // reports mobile shows the change has arrived, so the unchanged list proves the unsubscribing
    // worked.
    setNetwork({ type: 'cellular', metered: true });
    await waitFor(() => expect(phone.current()).toBe('mobile'));
    expect(seen).toEqual(['mobile', 'wifi']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The states the library's types allow, also those Android never sends (a null `details`).
  test.each([
    ['wifi', true, false, 'wifi'],
    ['cellular', true, true, 'mobile'],
    ['other', true, true, 'mobile'],
    ['other', true, false, 'wifi'],
    ['wifi', false, false, 'offline'],
    ['cellular', false, true, 'offline'],
    ['none', false, false, 'offline'],
    ['unknown', null, false, 'unknown'],
  ])('%s, connected %s, metered %s: %s', (type, isConnected, expensive, kind) => {
    // Without a connection the details are null. The rows with false return offline before details
    // are read, and null is not false, so the unknown row is settled by its type alone.
    const state = { type, isConnected, details: isConnected ? { isConnectionExpensive: expensive } : null };
    expect(connectionKindOf(state as Parameters<typeof connectionKindOf>[0])).toBe(kind);
  });
});

describe("the browser's connection", () => {
  const browserNavigator: { connection?: unknown } = {};
  beforeEach(() => {
    // Has to be configurable, or the delete after each test would throw and the next test could
    // not define it again.
    Object.defineProperty(globalThis, 'navigator', { value: browserNavigator, configurable: true });
  });
  afterEach(() => {
    // The same object serves every test here, so a connection left on it would reach the next one.
    delete browserNavigator.connection;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    ['wifi', 'wifi'],
    ['ethernet', 'wifi'],
    ['cellular', 'mobile'],
    ['wimax', 'mobile'],
    ['bluetooth', 'mobile'],
    ['none', 'offline'],
    ['mixed', 'unknown'],
    ['other', 'unknown'],
    [undefined, 'unknown'],
  ])('a connection of type %s counts as %s', (type, kind) => {
    expect(connectionKindOfType(type)).toBe(kind);
  });

  test('without the Network Information API it is unknown and never changes', () => {
    expect(browser.current()).toBe('unknown');
    const stop = browser.subscribe(() => {
      throw new Error('no change expected');
    });
    stop();
  });

  test("follows the connection's change events", () => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    browserNavigator.connection = connection;
    const seen: string[] = [];
    const stop = browser.subscribe((kind) => seen.push(kind));
    expect(browser.current()).toBe('mobile');
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    // The type is still wifi at this second event, so the subscriber must not be called again.
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['wifi']);
  });
});
