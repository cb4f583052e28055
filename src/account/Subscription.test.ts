/*
 * Reads subscription answers through `fromJson` and judges the time left against a fixed `NOW`, so
 * no case depends on the real clock. Answers are built by `data`, with end dates placed relative
 * to `NOW` by `ahead`. Answers of the wrong shape must throw the error class that fits the fault.
 */
import { DateFormatError } from '@/lib/parseDateTime';

import { formatDuration } from './formatDuration';
import { Subscription, SubscriptionFormatError } from './Subscription';

const NOW = Date.parse('2025-03-01T12:00:00Z');

function data(activeTo: string, plans: Record<string, unknown> = { shareable: true, no_action: null }) {
  return { active_from: '2025-02-01T12:00:00Z', active_to: activeTo, plans };
}

const ahead = (ms: number) => new Date(NOW + ms).toISOString();

describe('Subscription', () => {
  // Columns: the end's offset from `NOW`, `fromNow`, `hasSubscription`, and the text for the whole
  // seconds left. With 900 ms left `fromNow` is still 900, but 900 / 1000 truncates to 0, so the
  // subscription already counts as over.
  test.each([
    ['ended an hour ago', -3_600_000, 0, false, '0'],
    ['0.9 seconds left', 900, 900, false, '0'],
    ['59 seconds left', 59_000, 59_000, true, '0m'],
    ['90 seconds left', 90_000, 90_000, true, '1m'],
  ])('%s', (_, offset, left, has, shown) => {
    const subscription = Subscription.fromJson(data(ahead(offset)));
    expect(subscription.fromNow(NOW)).toBe(left);
    expect(subscription.hasSubscription(NOW)).toBe(has);
    expect(formatDuration(Math.floor(subscription.fromNow(NOW) / 1000))).toBe(shown);
  });

  test('reads the plan flags; "no_action" may be absent or null', () => {
    expect(Subscription.fromJson(data(ahead(1000), { shareable: false, no_action: true }))).toMatchObject({
      shareable: false,
      noAction: true,
    });
    expect(Subscription.fromJson(data(ahead(1000), { shareable: true })).noAction).toBeNull();
  });

  // An unreadable date must surface as DateFormatError, a missing or mistyped field as
  // SubscriptionFormatError. The list wraps a valid answer, so being an array is its one fault.
  test.each([
    ['a date that does not parse', { ...data('soon') }, DateFormatError],
    [
      'an "active_from" that does not parse',
      { ...data(ahead(1000)), active_from: '31/01/2025' },
      DateFormatError,
    ],
    [
      'no "active_to"',
      { active_from: '2025-02-01T12:00:00Z', plans: { shareable: true } },
      SubscriptionFormatError,
    ],
    ['no "plans"', { active_from: '2025-02-01T12:00:00Z', active_to: ahead(1000) }, SubscriptionFormatError],
    ['a "shareable" that is text', data(ahead(1000), { shareable: 'yes' }), SubscriptionFormatError],
    ['a list instead of an object', [data(ahead(1000))], SubscriptionFormatError],
  ])('%s is refused', (_, value, kind) => {
    expect(() => Subscription.fromJson(value)).toThrow(kind);
  });
});
