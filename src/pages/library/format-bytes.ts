// Decimal units, as the phone's own storage settings count, so the figures here match those.
const units = ['B', 'kB', 'MB', 'GB', 'TB'];
const step = 1000;

/** A byte count for people: whole bytes below a kilobyte, else one decimal of the largest unit that fits. */
export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // 999,960 bytes would round to "1000.0 kB"; it reads "1.0 MB".
  while (Math.round(value * 10) / 10 >= step && unit < units.length - 1) {
    value /= step;
    unit++;
  }
  return `${unit === 0 ? value : value.toFixed(1)} ${units[unit]}`;
}
