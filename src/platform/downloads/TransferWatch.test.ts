/*
 * Drives TransferWatch on a manual clock and logs each thing it asks for with the second it
 * happens, such as "16s retry". The handlers stand in for the book: a stall comes back as a lost
 * try and a retry as a restart, so a single call of `running` sets off the whole chain.
 */
import { ManualClock } from '@/test/ManualClock';

import { TransferWatch } from './TransferWatch';

function setUp() {
  const clock = new ManualClock();
  const events: string[] = [];
  const start = clock.now();
  const at = () => `${(clock.now() - start) / 1000}s`;
  const watch = new TransferWatch({
    clock,
    policy: { firstMs: 1000, maxMs: 30_000, tries: 8 },
    // Makes the spread factor 0.8 + 0.5 × 0.4 = 1, so the waits are exact.
    random: () => 0.5,
    stalled: (id, reason) => {
      events.push(`${at()} stalled: ${reason}`);
      watch.lost(id, reason);
    },
    retry: (id) => {
      events.push(`${at()} retry`);
      watch.restarted(id);
    },
    failed: (_id, reason) => events.push(`${at()} failed: ${reason}`),
  });
  return { clock, events, watch };
}

test('no data for the time-out is a lost try: waits double from 1 s to 30 s over 8 tries, then it fails', async () => {
  const { clock, events, watch } = setUp();
  watch.running('t', 15_000);
  await clock.advance(400_000);
  const retries = events.filter((e) => e.endsWith('retry'));
  // Each try stalls 15 s after it began; the waits between are 1, 2, 4, 8, 16, 30, 30 and 30 s.
  expect(retries).toEqual([
    '16s retry',
    '33s retry',
    '52s retry',
    '75s retry',
    '106s retry',
    '151s retry',
    '196s retry',
    '241s retry',
  ]);
  // The eighth retry starts at 241 s and stalls 15 s later; that ninth loss is past the 8 tries.
  expect(events.at(-1)).toBe('256s failed: No data for 15 s');
  expect(clock.pending).toBe(0);
});

test('bytes between tries start the count again; a lost connection counts like a stall', async () => {
  const { clock, events, watch } = setUp();
  watch.running('t', 15_000);
  watch.lost('t', 'Connection lost');
  await clock.advance(1000);
  watch.lost('t', 'Connection lost');
  await clock.advance(2000);
  watch.alive('t');
  await clock.advance(10_000);
  // The bytes at 3 s make this loss, at 13 s, a first one again: the wait is 1 s, not 4 s.
  watch.lost('t', 'Connection lost');
  await clock.advance(1000);
  expect(events).toEqual(['1s retry', '3s retry', '14s retry']);
  watch.forget('t');
  expect(clock.pending).toBe(0);
});
