import type { Clock } from '@/platform/downloads/clock';

interface Timer {
  at: number;
  order: number;
  run: () => void;
}

/** Lets what the last step started (I/O callbacks, promise chains) run before the next. */
const turn = () => new Promise<void>((done) => setImmediate(done));

/**
 * A clock that moves only when a test says, for time-outs of seconds in tests that take
 * milliseconds; everything else (HTTP, files) runs in real time.
 */
export class ManualClock implements Clock {
  private order = 0;
  private readonly timers = new Set<Timer>();

  /** `time`: where it starts, in milliseconds since the epoch. */
  constructor(private time = 1_767_225_600_000) {}

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const timer = { at: this.time + Math.max(0, ms), order: this.order++, run };
    this.timers.add(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as Timer);
  }

  /** Moves on by `ms`, running each timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await turn();
    for (;;) {
      const next = [...this.timers]
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!next) break;
      this.timers.delete(next);
      this.time = next.at;
      next.run();
      await turn();
    }
    this.time = end;
    await turn();
  }

  /** Timers not yet due, for a test that checks nothing is left waiting. */
  get pending(): number {
    return this.timers.size;
  }
}
