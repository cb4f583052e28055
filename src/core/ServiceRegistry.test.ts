/*
 * Checks the registry's life cycle with fake timers, which let a test decide when the next frame
 * comes. Clock records its hooks in order, while Feed has none and shows that the hooks are
 * optional. Each test builds its own registry, so no entries carry over.
 */
import { ServiceRegistry } from './ServiceRegistry';

class Clock {
  readonly events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}
class Feed {
  constructor(readonly route: string) {}
}

describe('ServiceRegistry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an eager entry starts on registration and is ready after the next frame', () => {
    const registry = new ServiceRegistry();
    const clock = registry.put(Clock, new Clock());
    expect(clock.events).toEqual(['init']);
    // Stands for the next frame: onInit has already run inside put, while onReady waits for this.
    jest.runOnlyPendingTimers();
    expect(clock.events).toEqual(['init', 'ready']);
    registry.delete(Clock);
    expect(clock.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(Clock)).toBe(false);
  });

  test('an entry closed before the next frame never gets ready', () => {
    const registry = new ServiceRegistry();
    const clock = registry.put(Clock, new Clock());
    // The frame callback is still pending here; it finds the instance in the closed set and skips
    // onReady.
    registry.reset();
    jest.runOnlyPendingTimers();
    expect(clock.events).toEqual(['init', 'close']);
  });

  test('a lazy entry is made on its first lookup only, once, and keeps its tag apart', () => {
    const registry = new ServiceRegistry();
    const factory = jest.fn((route: string) => new Feed(route));
    registry.lazyPut(Feed, () => factory('home/latest'), 'latest');
    registry.lazyPut(Feed, () => factory('home/trending'), 'trending');
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isMade(Feed, 'latest')).toBe(false);

    const latest = registry.find(Feed, 'latest');
    // The second lookup returns the stored instance, so the factory count stays at 1.
    expect(registry.find(Feed, 'latest')).toBe(latest);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(latest.route).toBe('home/latest');
    expect(registry.isMade(Feed, 'trending')).toBe(false);
    expect(registry.find(Feed, 'trending')).not.toBe(latest);
  });

  test('lookups of unknown entries and double registrations fail loudly', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.find(Feed)).toThrow('Feed is not registered.');
    registry.put(Feed, new Feed('a'), 'x');
    // A tagged entry does not answer an untagged lookup, even when it is the type's only one.
    expect(() => registry.find(Feed)).toThrow('Feed is not registered.');
    expect(() => registry.put(Feed, new Feed('b'), 'x')).toThrow('Feed "x" is already registered.');
  });
});
