// "On the web since March 2019" from a domain's whois creation date. The service sends an ISO-like
// date ("2019-03-14", "2019-03-14T08:00:00", with or without a zone). Anything else, a day or time
// that does not exist ("2019-02-31", "99:99"), and a moment still to come say nothing: the line is
// a side note, and no line is better than a wrong one.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The web (and its domain registry) is younger than this.
const FIRST_YEAR = 1985;

const DATE =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|([+-])(\d{2}):?(\d{2}))?)?\s*$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function onTheWebSince(creationDate: string | null, now: Date = new Date()): string | null {
  if (creationDate === null) return null;
  const match = DATE.exec(creationDate);
  if (!match) return null;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const [hour, minute, second] = [match[4], match[5], match[6]].map((p) => Number(p ?? 0)) as [number, number, number];
  const sign = match[8] === '-' ? -1 : 1;
  const [zoneHours, zoneMinutes] = [match[9], match[10]].map((p) => Number(p ?? 0)) as [number, number];
  if (year < FIRST_YEAR || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  // 23:59:60 is a leap second; the zone is at most 14 hours either side.
  if (hour > 23 || minute > 59 || second > 60 || zoneHours > 14 || zoneMinutes > 59) return null;
  // Without a zone the moment is taken in UTC.
  const at = Date.UTC(year, month - 1, day, hour, minute, second) - sign * (zoneHours * 60 + zoneMinutes) * 60_000;
  if (at > now.getTime()) return null;
  return `On the web since ${MONTHS[month - 1]} ${year}`;
}
