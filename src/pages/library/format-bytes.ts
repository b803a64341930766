import type { StorageUsage } from '../../platform/ports';

// Decimal units, as the phone's own storage settings count, so the figures here match those.
const units = ['B', 'kB', 'MB', 'GB', 'TB'];
const step = 1000;

const oneDecimal = (value: number) => Math.round(value * 10) / 10;
/** The figure as it will be shown: whole from 100 on, one decimal below. */
const rounded = (value: number) => (oneDecimal(value) >= 100 ? Math.round(value) : oneDecimal(value));

/**
 * A byte count for people: whole bytes below a kilobyte; else the largest unit that fits, with
 * one decimal below 100 of it ("10.7 GB") and none from 100 on ("225 kB"), as a phone shows it.
 */
export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // 999,600 bytes would round to "1000 kB"; it reads "1.0 MB".
  while (rounded(value) >= step && unit < units.length - 1) {
    value /= step;
    unit++;
  }
  const figure = unit === 0 || rounded(value) >= 100 ? String(Math.round(value)) : value.toFixed(1);
  return `${figure} ${units[unit]}`;
}

/** What the downloads take and what room is left, in the listener's words. */
export function usageWords(usage: StorageUsage): string {
  const words = [`${formatBytes(usage.used)} of downloads`];
  // A quota of 0 is an engine that tells none: no room is named rather than none.
  if (usage.quota > 0) words.push(`${formatBytes(Math.max(0, usage.quota - usage.used))} free on this phone`);
  if (usage.persistent) words.push('kept until you delete them');
  return words.join(' · ');
}
