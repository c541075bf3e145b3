// "On the web since March 2019" from a domain's whois creation date. The service sends an ISO-like
// date ("2019-03-14", "2019-03-14T08:00:00", with or without a zone); anything else says nothing
// rather than a wrong month.
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

// The web (and its domain registry) is younger than this.
const FIRST_YEAR = 1985;

const DATE = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ][0-9:.]+(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/;

export function onTheWebSince(creationDate: string | null, now: Date = new Date()): string | null {
  if (creationDate === null) return null;
  const match = DATE.exec(creationDate);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (year < FIRST_YEAR || year > now.getUTCFullYear()) return null;
  return `On the web since ${MONTHS[month - 1]} ${year}`;
}
