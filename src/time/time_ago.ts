// The relative time under a news card: the clock time for items less than a day old, else
// "Yesterday" or a count of days, months or years.

const MICROS_PER_DAY = 86_400_000_000n;
/** The largest distance from 1970 that a Date can hold, in milliseconds. */
const DATE_LIMIT_MS = 8_640_000_000_000_000n;

/** The service mixes seconds and milliseconds; more than 11 characters means milliseconds. */
export function getMilliSecondsTime(epoch: bigint): bigint {
  return epoch.toString().length > 11 ? epoch : epoch * 1000n;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** "hh:mm a" the en-US way, in the device's time zone, whatever the device language. */
function clockTime(moment: Date): string {
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(hour12)}:${twoDigits(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function convertEpochtoTimeAgo(epoch: bigint, now: Date = new Date()): string {
  const ms = getMilliSecondsTime(epoch);
  const nowMs = now.getTime();
  // No moment to show, rather than an exception inside a list drawing.
  if (ms > DATE_LIMIT_MS || ms < -DATE_LIMIT_MS || !Number.isFinite(nowMs)) return '';

  const elapsed = BigInt(nowMs) * 1000n - ms * 1000n;
  if (elapsed < MICROS_PER_DAY) return clockTime(new Date(Number(ms)));

  const days = elapsed / MICROS_PER_DAY;
  if (days === 1n) return 'Yesterday';
  if (days <= 30n) return `${days} days ago`;
  if (days <= 365n) return `${days / 30n} months ago`;
  return `${days / 365n} years ago`;
}
