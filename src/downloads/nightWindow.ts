/**
 * The night window by the hour, in the device's own time: from `start` (included) to `end` (not
 * included), past midnight when `end` is the smaller; the same hour twice is the whole day.
 */
export interface NightHours {
  start: number;
  end: number;
}

export function isNightHour(hour: number, { start, end }: NightHours): boolean {
  if (start === end) return true;
  return start < end ? hour >= start && hour < end : hour >= start || hour < end;
}

/** Whether the window is open at `time` (milliseconds since the epoch). */
export const isNightAt = (time: number, hours: NightHours) => isNightHour(new Date(time).getHours(), hours);

/**
 * When the window next opens or closes after `time`: the first of its two hours still ahead, from
 * the device's calendar, so a change of summer time moves it as the clock does.
 */
export function nextNightChange(time: number, { start, end }: NightHours): number {
  const now = new Date(time);
  let next = Number.POSITIVE_INFINITY;
  for (let day = 0; day <= 2; day += 1) {
    for (const hour of [start, end]) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour).getTime();
      if (at > time && at < next) next = at;
    }
  }
  return next;
}
