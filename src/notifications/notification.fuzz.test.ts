/*
 * Feeds generated push data to showNotify and compares each outcome with badKey, a small model of
 * which value must be refused. Either exactly one notification with text and a new id comes out,
 * or an error naming the expected key and no post. A second property starts many calls at once and
 * checks that no two posts share an id.
 */
import * as fc from 'fast-check';

import { createFakeFacility } from '../../jest/mocks/notifications_fake_facility';
import { NotificationService, type PushData, PushDataError } from './notification';

// Values a sender could put in a data map: mostly text, plus everything that must be refused.
const value = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary' }) },
  fc.constant(null),
  fc.constant(undefined),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.bigInt(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

/**
 * The known keys are spread last, so a random extra key that happens to be called title cannot
 * replace one of them. Each known key may also be missing.
 */
const dataMap: fc.Arbitrary<PushData> = fc
  .tuple(
    fc.record({ title: value, desc: value, message: value, module: value }, { requiredKeys: [] }),
    fc.dictionary(fc.string(), value, { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

/** The first key whose chosen value is set but is not text, if any. */
function badKey(data: PushData): string | null {
  const set = (key: string) => data[key] !== undefined && data[key] !== null;
  const bad = (key: string) => set(key) && typeof data[key] !== 'string';
  if (bad('title')) return 'title';
  // A desc that is set is the body even when it is not text, and message then goes unchecked: {
  // desc: 'D', message: 42 } gives null. The order title, body, module matters, because the
  // service must name the first bad one.
  const bodyKey = set('desc') ? 'desc' : 'message';
  if (bad(bodyKey)) return bodyKey;
  if (bad('module')) return 'module';
  return null;
}

describe('showNotify on generated data maps', () => {
  it('posts exactly one notification or fails with a type error naming the key', async () => {
    const facility = createFakeFacility();
    const service = new NotificationService(facility);
    const shownIds = new Set<number>();

    await fc.assert(
      fc.asyncProperty(dataMap, async (data) => {
        // The facility is shared by all the runs of this property, so only the growth in this run
        // counts.
        const before = facility.shown.length;
        const expectedKey = badKey(data);
        try {
          await service.showNotify(data);
        } catch (error) {
          expect(error).toBeInstanceOf(PushDataError);
          expect(error).toBeInstanceOf(TypeError);
          expect((error as PushDataError).key).toBe(expectedKey);
          expect((error as Error).message).toContain(`"${expectedKey}"`);
          expect(facility.shown).toHaveLength(before);
          return;
        }
        expect(expectedKey).toBeNull();
        expect(facility.shown).toHaveLength(before + 1);
        const shown = facility.shown[before];
        expect(typeof shown.title).toBe('string');
        expect(typeof shown.body).toBe('string');
        expect(shownIds.has(shown.id)).toBe(false);
        shownIds.add(shown.id);
      }),
      { numRuns: 500 },
    );
  });

  it('never repeats an id among calls that overlap', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(dataMap, { minLength: 1, maxLength: 20 }), async (maps) => {
        const facility = createFakeFacility();
        const hold = facility.holdShows();
        const service = new NotificationService(facility);
        const pending = maps.map((data) => service.showNotify(data));
        hold.release();
        // Refused maps reject, so allSettled is needed to wait for all; only the fulfilled calls
        // may have posted.
        const outcomes = await Promise.allSettled(pending);
        const ids = facility.shown.map((n) => n.id);
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids.length).toBe(outcomes.filter((o) => o.status === 'fulfilled').length);
      }),
      { numRuns: 200 },
    );
  });
});
