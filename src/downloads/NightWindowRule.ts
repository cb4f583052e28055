import { reaction } from 'mobx';

import type { Clock } from '@/platform/downloads/clock';
import type { DownloadWaitRule, WaitingTask, WaitReason } from '@/platform/downloads/contract';

import { isNightAt, nextNightChange, type NightHours } from './nightWindow';

export interface NightWindowSettings {
  readonly downloadAtNight: boolean;
  readonly nightStartHour: number;
  readonly nightEndHour: number;
}

export interface NightWindowRuleDeps {
  /** The user's choices, observable: a change is followed at once. */
  settings: NightWindowSettings;
  clock: Clock;
}

/**
 * A sleeping device or a throttled tab runs a long timer late: the window is looked at again at
 * least this often, so it opens within this much of its hour while the app runs.
 */
export const NIGHT_CHECK_MS = 60_000;

/** With "Download at Night" on, downloads wait outside the night window, unless let go one by one. */
export class NightWindowRule implements DownloadWaitRule {
  constructor(private readonly deps: NightWindowRuleDeps) {}

  private get hours(): NightHours {
    const { nightStartHour, nightEndHour } = this.deps.settings;
    return { start: nightStartHour, end: nightEndHour };
  }

  /** Whether downloads may run now as far as the night goes. */
  isOpen(): boolean {
    return !this.deps.settings.downloadAtNight || isNightAt(this.deps.clock.now(), this.hours);
  }

  reason(task?: WaitingTask): WaitReason | null {
    return task?.startNow || this.isOpen() ? null : 'night';
  }

  subscribe(listener: () => void): () => void {
    const { clock } = this.deps;
    let open = this.isOpen();
    let timer: unknown = null;
    let stopped = false;
    const check = () => {
      const now = this.isOpen();
      if (now !== open) {
        open = now;
        listener();
      }
    };
    // With the choice off the window changes nothing: no timer runs.
    const schedule = () => {
      if (stopped || !this.deps.settings.downloadAtNight) return;
      const wait = Math.min(nextNightChange(clock.now(), this.hours) - clock.now(), NIGHT_CHECK_MS);
      timer = clock.setTimeout(
        () => {
          check();
          schedule();
        },
        Math.max(wait, 1_000),
      );
    };
    const stopSettings = reaction(
      () => [
        this.deps.settings.downloadAtNight,
        this.deps.settings.nightStartHour,
        this.deps.settings.nightEndHour,
      ],
      () => {
        open = this.isOpen();
        clock.clearTimeout(timer);
        schedule();
        listener();
      },
    );
    schedule();
    return () => {
      stopped = true;
      clock.clearTimeout(timer);
      stopSettings();
    };
  }
}
