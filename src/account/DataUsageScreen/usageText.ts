import { formatBytes } from '@/lib/formatBytes';

import { limitLabel } from '../dataUsage/DataUsage';
import type { DataLimit } from '../dataUsage/usageRecord';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Mar". */
export const dayText = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;

/** "1 Mar – 31 Mar". */
export const monthText = (first: Date, last: Date) => `${dayText(first)} – ${dayText(last)}`;

/** A figure, "about" one where part of it was estimated from a stream's bit rate. */
export const figureText = (bytes: number, estimatedBytes = 0) =>
  estimatedBytes > 0 ? `about ${formatBytes(bytes)}` : formatBytes(bytes);

/** A limit as the choices name it: "Off", "500 MB", "1 GB". */
export const limitText = (limit: DataLimit) => (limit === null ? 'Off' : limitLabel(limit));

/** "Day 1", "Day 31". */
export const startDayText = (day: number) => `Day ${day}`;
