import { onTheWebSince } from './on_the_web_since';

const now = new Date(Date.UTC(2026, 11, 20));

describe('onTheWebSince', () => {
  it.each<[string | null, string | null]>([
    ['2019-03-14', 'On the web since March 2019'],
    ['2019-03-14T00:00:00', 'On the web since March 2019'],
    ['1998-12-01 10:20:30', 'On the web since December 1998'],
    ['2004-01-31T23:59:59.5+05:30', 'On the web since January 2004'],
    ['2026-12-01T00:00:00Z', 'On the web since December 2026'],
    [null, null],
    ['', null],
    ['unknown', null],
    ['2019-13-01', null],
    ['2019-00-10', null],
    ['1970-01-01', null],
    ['2031-05-05', null],
    ['14/03/2019', null],
    ['2019-03-14<script>', null],
    // Days, times and zones that do not exist.
    ['2019-02-31', null],
    ['2019-02-29', null],
    ['2020-02-29', 'On the web since February 2020'],
    ['2019-04-31', null],
    ['2019-03-14T99:99:00', null],
    ['2019-03-14 24:00', null],
    ['2019-03-14T23:60', null],
    ['2019-03-14T12:30', 'On the web since March 2019'],
    ['2016-12-31T23:59:60Z', 'On the web since December 2016'],
    ['2019-03-14T10:00:00+25:00', null],
    ['2019-03-14T::', null],
    ['2019-03-14T1', null],
    // Still to come: a later day of this month or year, a later moment of today.
    ['2026-12-25', null],
    ['2027-01-20', null],
    ['2026-12-20T00:00:01Z', null],
    ['2026-12-20T04:00:00+05:30', 'On the web since December 2026'],
    ['2026-12-20', 'On the web since December 2026'],
  ])('%j → %j', (text, shown) => {
    expect(onTheWebSince(text, now)).toBe(shown);
  });
});
