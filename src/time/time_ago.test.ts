// Items are built from local date components, so the cases hold in any time zone.
import { convertEpochtoTimeAgo, getMilliSecondsTime } from './time_ago';

const HOUR_MS = 3_600_000n;
const DAY_MS = 24n * HOUR_MS;
const now = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
const nowMs = BigInt(now.getTime());

describe('getMilliSecondsTime', () => {
  it.each([
    [99_999_999_999n, 99_999_999_999_000n], // 11 characters: seconds
    [100_000_000_000n, 100_000_000_000n], // 12 characters: milliseconds
    [-9_999_999_999n, -9_999_999_999_000n], // 11 with the minus sign: seconds
    [-10_000_000_000n, -10_000_000_000n], // 12 with the minus sign: milliseconds
    [0n, 0n],
    [1_700_000_000n, 1_700_000_000_000n],
    [1_700_000_000_123n, 1_700_000_000_123n],
  ])('%p → %p', (epoch, ms) => {
    expect(getMilliSecondsTime(epoch)).toBe(ms);
  });
});

describe('convertEpochtoTimeAgo', () => {
  it('reads a ten-digit value as seconds and the same instant in milliseconds alike', () => {
    const seconds = (nowMs - 3n * DAY_MS) / 1000n;
    expect(convertEpochtoTimeAgo(seconds, now)).toBe('3 days ago');
    expect(convertEpochtoTimeAgo(seconds * 1000n, now)).toBe('3 days ago');
    const recent = nowMs / 1000n - 60n;
    expect(convertEpochtoTimeAgo(recent, now)).toBe(convertEpochtoTimeAgo(recent * 1000n, now));
  });

  it.each([
    ['24 hours exactly', DAY_MS, 'Yesterday'],
    ['47 hours', 47n * HOUR_MS, 'Yesterday'],
    ['2 days', 2n * DAY_MS, '2 days ago'],
    ['30 days 23 hours', 30n * DAY_MS + 23n * HOUR_MS, '30 days ago'],
    ['31 days', 31n * DAY_MS, '1 months ago'],
    ['59 days', 59n * DAY_MS, '1 months ago'],
    ['60 days', 60n * DAY_MS, '2 months ago'],
    ['365 days', 365n * DAY_MS, '12 months ago'],
    ['366 days', 366n * DAY_MS, '1 years ago'],
    ['729 days', 729n * DAY_MS, '1 years ago'],
    ['730 days', 730n * DAY_MS, '2 years ago'],
  ])('%s old → %p', (_, age, text) => {
    expect(convertEpochtoTimeAgo(nowMs - age, now)).toBe(text);
  });

  it('shows the clock time up to the last moment before a full day', () => {
    // A Date counts whole milliseconds, so 1 ms is the smallest step short of a day here.
    const item = new Date(2024, 0, 10, 9, 0);
    const epoch = BigInt(item.getTime());
    expect(convertEpochtoTimeAgo(epoch, new Date(item.getTime() + 86_400_000 - 1))).toBe('09:00 AM');
    expect(convertEpochtoTimeAgo(epoch, new Date(item.getTime() + 86_400_000))).toBe('Yesterday');
  });

  it('counts spans of 24 hours, not calendar dates', () => {
    const lateEvening = new Date(2024, 2, 9, 23, 30);
    const earlyMorning = new Date(2024, 2, 10, 6, 0);
    expect(convertEpochtoTimeAgo(BigInt(lateEvening.getTime()), earlyMorning)).toBe('11:30 PM');
  });

  it.each([
    ['an hour', 3_600_000],
    ['a week', 7 * 86_400_000],
  ])('shows the clock time of an item %s ahead of the device clock', (_, ahead) => {
    const item = new Date(2024, 5, 15, 18, 45);
    expect(convertEpochtoTimeAgo(BigInt(item.getTime()), new Date(item.getTime() - ahead))).toBe('06:45 PM');
  });

  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '01:07 PM'],
    [9, 0, '09:00 AM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i local as %p', (hours, minutes, text) => {
    const item = new Date(2024, 0, 15, hours, minutes);
    expect(convertEpochtoTimeAgo(BigInt(item.getTime()), new Date(item.getTime() + 60_000))).toBe(text);
  });

  it.each([
    ['the largest 64-bit value', 9_223_372_036_854_775_807n],
    ['the smallest 64-bit value', -9_223_372_036_854_775_808n],
    ['just past what a Date holds', 8_640_000_000_000_001n],
    ['just before what a Date holds', -8_640_000_000_000_001n],
  ])('gives an empty text for %s', (_, epoch) => {
    expect(convertEpochtoTimeAgo(epoch, now)).toBe('');
  });

  it('still reads the far edge of what a Date holds', () => {
    expect(convertEpochtoTimeAgo(-8_640_000_000_000_000n, now)).toMatch(/ years ago$/);
  });

  it("writes the clock time in the device's zone (the test run's is UTC+05:30)", () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-330);
    const seen = new Date(Date.UTC(2024, 5, 15, 19, 0));
    const item = BigInt(Date.UTC(2024, 5, 15, 18, 40)) / 1000n; // 00:10 on the 16th in Kolkata
    expect(convertEpochtoTimeAgo(item, seen)).toBe('12:10 AM');
  });

  it('reads the device clock when no moment is given', () => {
    expect(convertEpochtoTimeAgo(BigInt(Date.now()) - 2n * DAY_MS)).toBe('2 days ago');
  });
});
