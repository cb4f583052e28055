/*
 * Checks how both adapters turn a system connection type into a kind, and that a listener hears of
 * each change of kind once and of none after it unsubscribes. The phone half calls the listener
 * the adapter gave to a mocked NetInfo; the browser half puts a made-up navigator in place. The
 * phone adapter is a single module-level object whose state outlives a test, so the test that uses
 * it expects to find it unstarted.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionKindOf, networkState as phone } from './networkState.native';
import { connectionKindOfType, networkState as browser } from './networkState.web';

describe("the phone's connection", () => {
  test.each([
    ['wifi', true, false, 'wifi'],
    ['ethernet', true, false, 'wifi'],
    ['cellular', true, true, 'mobile'],
    ['wimax', true, true, 'mobile'],
    ['bluetooth', true, true, 'mobile'],
    ['vpn', true, false, 'wifi'],
    ['vpn', true, true, 'mobile'],
    ['other', true, true, 'mobile'],
    ['wifi', false, false, 'offline'],
    ['cellular', false, true, 'offline'],
    ['none', false, false, 'offline'],
    ['unknown', null, false, 'unknown'],
  ])('%s, connected %s, metered %s: %s', (type, isConnected, expensive, kind) => {
    // A state that is not connected carries null details, so those rows also show that the kind is
    // found without reading the metered flag.
    const state = { type, isConnected, details: isConnected ? { isConnectionExpensive: expensive } : null };
    expect(connectionKindOf(state as NetInfoState)).toBe(kind);
  });

  test('is read from the system without reachability requests, and each change of kind is told once', () => {
    const seen: string[] = [];
    // This first call starts the adapter; the kind stays 'unknown' until NetInfo reports a state.
    expect(phone.current()).toBe('unknown');
    const stop = phone.subscribe((kind) => seen.push(kind));
    expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
    expect(jest.mocked(NetInfo.configure).mock.calls[0][0].reachabilityShouldRun!()).toBe(false);
    // Takes the first argument of the first addEventListener call, which is the adapter's own
    // listener and not the one subscribed above.
    const [[listener]] = jest.mocked(NetInfo.addEventListener).mock.calls;
    const cellular = { type: 'cellular', isConnected: true, details: { isConnectionExpensive: true } };
    listener(cellular as NetInfoState);
    // The same kind again is dropped, so 'mobile' appears once in the list.
    listener(cellular as NetInfoState);
    listener({ type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } } as NetInfoState);
    expect(seen).toEqual(['mobile', 'wifi']);
    expect(phone.current()).toBe('wifi');
    stop();
    listener(cellular as NetInfoState);
    expect(seen).toEqual(['mobile', 'wifi']);
  });
});

describe("the browser's connection", () => {
  const browserNavigator: { connection?: unknown } = {};
  beforeEach(() => {
    // Must be configurable, or the delete after each test would fail and the next defineProperty
    // with it.
    Object.defineProperty(globalThis, 'navigator', { value: browserNavigator, configurable: true });
  });
  afterEach(() => {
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
    // A real EventTarget lets the adapter's own addEventListener and removeEventListener do the
    // work.
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    browserNavigator.connection = connection;
    const seen: string[] = [];
    const stop = browser.subscribe((kind) => seen.push(kind));
    expect(browser.current()).toBe('mobile');
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    // The second event finds the type still 'wifi', equal to the last kind told, and tells nobody.
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['wifi']);
  });
});
