import type { PagedListState } from './paged_list';
import { adFollows, buildRows, type ListRow } from './rows';

function state(records: number, overrides: Partial<PagedListState<string>> = {}): PagedListState<string> {
  return {
    records: Array.from({ length: records }, (_, i) => `r${i}`),
    hasMore: true,
    loading: false,
    generation: 0,
    fullAnswers: 0,
    received: records,
    unreadable: null,
    failure: null,
    refreshing: false,
    refreshFailure: null,
    kept: null,
    ...overrides,
  };
}

/**
 * R for a record, A for an ad slot, P a placeholder, X the retry row, U a page that could not be
 * read (U+ when the list goes on past it), E the empty state.
 */
function shape(rows: ListRow<string>[]): string {
  const letter = { record: 'R', ad: 'A', placeholder: 'P', retry: 'X', unreadable: 'U', empty: 'E' } as const;
  return rows.map((row) => (row.kind === 'unreadable' && row.more ? 'U+' : letter[row.kind])).join('');
}

const failure = { problem: 'cannot-connect', detail: 'refused' } as const;
const unreadable = { count: 10 };
const R = (n: number) => 'R'.repeat(n);

describe('buildRows', () => {
  it.each([
    ['nothing yet', state(0), 'PP'],
    ['5 records', state(5), `${R(5)}PP`],
    ['6 records', state(6), `${R(6)}APP`],
    ['10 records', state(10), `${R(6)}A${R(4)}PP`],
    ['11 records', state(11), `${R(6)}A${R(5)}APP`],
    ['23 records, ended', state(23, { hasMore: false }), `${R(6)}A${R(5)}A${R(5)}A${R(5)}A${R(2)}`],
    ['27 records, ended', state(27, { hasMore: false }), `${R(6)}A${R(5)}A${R(5)}A${R(5)}A${R(5)}A${R(1)}`],
    ['5 records, ended', state(5, { hasMore: false }), R(5)],
    ['a failure at the start', state(0, { failure }), 'X'],
    ['a failure after 10', state(10, { failure }), `${R(6)}A${R(4)}X`],
    ['ended empty', state(0, { hasMore: false }), 'E'],
    // a failure never reads as the end of the list, nor as an empty one
    ['a failure on a list marked ended', state(0, { hasMore: false, failure }), 'X'],
    ['a failure after 3 on a list marked ended', state(3, { hasMore: false, failure }), `${R(3)}X`],
    // a page none of whose records read says so in place of the placeholders, and never reads as
    // an empty list; the list goes on past it while more may come
    ['an unreadable first page', state(0, { unreadable, received: 10 }), 'U+'],
    ['an unreadable page after 10', state(10, { unreadable, received: 20 }), `${R(6)}A${R(4)}U+`],
    ['an unreadable short first page', state(0, { unreadable, received: 3, hasMore: false }), 'U'],
    ['an unreadable last page after 6', state(6, { unreadable, received: 9, hasMore: false }), `${R(6)}AU`],
  ])('%s', (_, s, expected) => {
    expect(shape(buildRows(s, (r) => r))).toBe(expected);
  });

  // In columns a slot takes a whole line: it waits for the end of its card's line.
  it.each([
    [2, 'a page', state(12), `${R(6)}A${R(6)}APP`],
    [3, 'two pages, ended', state(23, { hasMore: false }), `${R(6)}A${R(6)}A${R(6)}A${R(3)}A${R(2)}`],
    [4, 'a page', state(10), `${R(8)}A${R(2)}PP`],
    [4, 'two pages, ended', state(23, { hasMore: false }), `${R(8)}A${R(4)}A${R(4)}A${R(7)}A`],
    // the placeholders fill the line; the slot comes with the cards that finish it
    [4, '6 records, more to come', state(6), `${R(6)}PP`],
    [4, '6 records, ended', state(6, { hasMore: false }), `${R(6)}A`],
    [4, '7 records and a failure', state(7, { failure }), `${R(7)}AX`],
    [4, 'nothing yet', state(0), 'PP'],
  ])('in %i columns, %s', (columns, _, s, expected) => {
    // For 4 columns and 23 ended records, the slots of indexes 5, 10 and 15 wait until 8, 12 and
    // 16 cards are out. Index 20 sits in a line cut short, so its slot follows the 23rd card.
    expect(shape(buildRows(s, (r) => r, columns))).toBe(expected);
  });

  it('puts each slot after its own card, at a line break, with no other slot in between', () => {
    for (const columns of [1, 2, 3, 4]) {
      for (let n = 0; n <= 40; n++) {
        for (const hasMore of [true, false]) {
          const rows = buildRows(state(n, { hasMore }), (r) => r, columns);
          let cards = 0;
          let sinceBreak = 0;
          const slots: number[] = [];
          for (const row of rows) {
            if (row.kind === 'record') {
              cards += 1;
              sinceBreak = (sinceBreak + 1) % columns;
            } else if (row.kind === 'ad') {
              // An ad key reads generation, card index, "ad", so the middle part tells which card
              // the slot belongs to.
              const card = Number(row.key.split('-')[1]);
              const where = `${columns} columns, ${n} records, slot of card ${card}`;
              // `card` counts from 0 and `cards` from 1, so `cards > card` means the slot's own
              // card is already out. In 4 columns the slot of card 5 comes after 8 cards: 8 > 5
              // and 8 <= 9. Carrying `where` in the pair makes a failure name its case.
              expect([where, cards > card && cards <= card + columns]).toEqual([where, true]);
              expect([where, sinceBreak === 0 || cards === n]).toEqual([where, true]);
              sinceBreak = 0;
              slots.push(card);
            }
          }
          const expected = Array.from({ length: n }, (_, i) => i).filter(adFollows);
          // while more may come, a slot whose line is still open waits for it
          expect(hasMore ? expected.slice(0, slots.length) : expected).toEqual(slots);
          // In one column each card ends its own line, so no slot may be held back, even while
          // more may come.
          if (columns === 1) expect(slots).toEqual(expected);
        }
      }
    }
  });

  // Seven records put a slot after index 5, so the last record is the eighth row yet must still
  // carry index 6.
  it('carries each record with its index, in order', () => {
    const records = buildRows(state(7), (r) => r).filter((row) => row.kind === 'record');
    expect(records.map((row) => [row.record, row.index])).toEqual(Array.from({ length: 7 }, (_, i) => [`r${i}`, i]));
  });

  it('keeps keys unique when the service repeats a record', () => {
    const rows = buildRows(state(23), () => 'same-id');
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('gives every row a new key after a reset', () => {
    const before = buildRows(state(3, { generation: 0 }), (r) => r).map((row) => row.key);
    const after = buildRows(state(3, { generation: 1 }), (r) => r).map((row) => row.key);
    expect(after.filter((key) => before.includes(key))).toEqual([]);
  });

  it('gives the placeholders new keys when records arrive, and keeps those of the records', () => {
    const before = buildRows(state(10), (r) => r);
    const after = buildRows(state(13), (r) => r);
    const keys = (rows: ListRow<string>[], kind: ListRow<string>['kind']) =>
      rows.filter((row) => row.kind === kind).map((row) => row.key);
    expect(keys(after, 'record').slice(0, 10)).toEqual(keys(before, 'record'));
    // Placeholder keys contain the record count, 10 before and 13 after, so none may survive the
    // arrival of records.
    expect(keys(after, 'placeholder').filter((key) => keys(before, 'placeholder').includes(key))).toEqual([]);
  });
});
