/*
 * Exercises the notification service and its set-up against a fake facility that records what it
 * was asked to do. freshContext loads the module anew and binds such a facility to it, so
 * module-level state cannot leak from one test to the next. The showNotify tests cover the choice
 * of title, body and payload, the refusal of values that are not text, and ids that must differ
 * within a context and between contexts. The setupNotifications tests cover the run-once rule,
 * including what a failed run leaves behind.
 */
import { createFakeFacility, type FakeFacility } from '../../jest/mocks/notifications_fake_facility';

type NotificationModule = typeof import('./notification');

/** A fresh JavaScript context: its own run-once flag, shared service and id counter. */
function freshContext(options: { android?: boolean } = {}): {
  mod: NotificationModule;
  facility: FakeFacility;
} {
  let mod!: NotificationModule;
  // Inside isolateModules a require gets a registry of its own, so the module body runs again and
  // its state starts afresh. The callback is synchronous, which is why mod is set by the time it
  // is used below.
  jest.isolateModules(() => {
    mod = require('./notification');
  });
  const facility = createFakeFacility(options);
  // Has to come before the first use: an unbound module makes setupNotifications reject, as the
  // last test shows.
  mod.provideNotificationFacility(facility);
  return { mod, facility };
}

describe('showNotify', () => {
  // null and undefined count as absent and fall through to the next choice, while an empty text
  // counts as set and is kept. So { desc: '', message: 'M' } gives an empty body, and { desc:
  // null, message: 'M' } gives M.
  it.each([
    {
      name: 'title, desc and message set: desc is the body',
      data: { title: 'T', desc: 'D', message: 'M' },
      title: 'T',
      body: 'D',
    },
    {
      name: 'only message',
      data: { message: 'M' },
      title: 'New Notification Arrived',
      body: 'M',
    },
    { name: 'empty map', data: {}, title: 'New Notification Arrived', body: '' },
    { name: 'empty title kept', data: { title: '', desc: 'D' }, title: '', body: 'D' },
    { name: 'null title', data: { title: null }, title: 'New Notification Arrived', body: '' },
    {
      name: 'null desc beside message',
      data: { desc: null, message: 'M' },
      title: 'New Notification Arrived',
      body: 'M',
    },
    {
      name: 'empty desc kept over message',
      data: { desc: '', message: 'M' },
      title: 'New Notification Arrived',
      body: '',
    },
    {
      name: 'desc absent, message null',
      data: { message: null },
      title: 'New Notification Arrived',
      body: '',
    },
    {
      name: 'undefined values count as absent',
      data: { title: undefined, desc: undefined, message: 'M' },
      title: 'New Notification Arrived',
      body: 'M',
    },
    {
      name: 'message not text but unused beside desc',
      data: { desc: 'D', message: 42 },
      title: 'New Notification Arrived',
      body: 'D',
    },
  ])('$name', async ({ data, title, body }) => {
    const { mod, facility } = freshContext();
    await mod.sharedNotificationService().showNotify(data);
    expect(facility.shown).toHaveLength(1);
    expect(facility.shown[0]).toMatchObject({ title, body, payload: null });
  });

  // An empty module must stay an empty payload: a plain truthiness test would turn it into null,
  // which means no payload.
  it.each([
    { name: 'text', module: 'tools', payload: 'tools' },
    { name: 'empty text', module: '', payload: '' },
    { name: 'null', module: null, payload: null },
  ])('payload from a "module" that is $name', async ({ module, payload }) => {
    const { mod, facility } = freshContext();
    await mod.sharedNotificationService().showNotify({ module });
    expect(facility.shown[0].payload).toBe(payload);
  });

  // What the platform makes of these details is the notifier's test; here, that every post has them.
  it('posts each notification with the text details: "textId", max importance, sound, gone when tapped', async () => {
    const { mod, facility } = freshContext();
    const service = mod.sharedNotificationService();
    await service.showNotify({ title: 'T' });
    await service.showNotify({ message: 'M', module: 'news' });
    for (const { details } of facility.shown) {
      // By identity, against the same isolated module: a second freshContext would hold an equal
      // but different object.
      expect(details).toBe(mod.textNotificationDetails);
      expect(details.channel).toMatchObject({ id: 'textId', importance: 'max' });
      expect(details).toMatchObject({ playSound: true, autoCancel: true, ongoing: false });
    }
  });

  it('gives two background runs and one foreground run three distinct ids', async () => {
    // Each run is a fresh context with its own service, as the platform starts them.
    const foreground = freshContext();
    // The three contexts share no counter, so their ids must already differ in where each one
    // starts.
    const firstBackground = freshContext();
    const secondBackground = freshContext();
    await firstBackground.mod.sharedNotificationService().showNotify({ title: 'background 1' });
    await foreground.mod.sharedNotificationService().showNotify({ title: 'foreground' });
    await secondBackground.mod.sharedNotificationService().showNotify({ title: 'background 2' });
    const ids = [firstBackground, foreground, secondBackground].map(({ facility }) => facility.shown[0].id);
    expect(new Set(ids).size).toBe(3);
  });

  it('keeps fresh contexts a millisecond apart distinct even if they draw the same random numbers', async () => {
    // With the random draw fixed, only the clock can tell the two contexts apart. It is moved
    // before the second module is loaded, so the moment at which the module reads it makes no
    // difference.
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_780_000_000_000);
    try {
      const first = freshContext();
      await first.mod.sharedNotificationService().showNotify({});
      now.mockReturnValue(1_780_000_000_001);
      const second = freshContext();
      await second.mod.sharedNotificationService().showNotify({});
      expect(first.facility.shown[0].id).not.toBe(second.facility.shown[0].id);
    } finally {
      // In finally, so that a failed check does not leave later tests with a fixed clock and fixed
      // random numbers.
      jest.restoreAllMocks();
    }
  });

  it('gives overlapping calls different ids, even drawing the same numbers', async () => {
    const { mod, facility } = freshContext();
    const hold = facility.holdShows();
    // Both sources are constant, so only a step from one call to the next within the service can
    // make the ids differ.
    const service = new mod.NotificationService(facility, { random: () => 0.5, now: () => 7 });
    const pending = [service.showNotify({ title: 'a' }), service.showNotify({ title: 'b' })];
    await Promise.resolve();
    expect(facility.shown.map((n) => n.title)).toEqual(['a', 'b']);
    const [first, second] = facility.shown.map((n) => n.id);
    expect(first).not.toBe(second);
    hold.release();
    await Promise.all(pending);
  });

  it('keeps every id within the signed 32-bit range, wrapping past the largest', async () => {
    const { mod, facility } = freshContext();
    // The first draw is the largest number below 1, which with the clock at 0 gives 2^31 - 1. The
    // second has a clock before 1970, and the third the latest time a Date can hold; neither may
    // push an id below 0 or past 2,147,483,647.
    const edges = [
      { random: 1 - 2 ** -53, now: 0 },
      { random: 0, now: -1 },
      { random: 0.999, now: 8.64e15 },
    ];
    for (const edge of edges) {
      const service = new mod.NotificationService(facility, { random: () => edge.random, now: () => edge.now });
      await service.showNotify({});
      await service.showNotify({});
    }
    const ids = facility.shown.map((n) => n.id);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
    }
    // The largest id, then the wrap to the smallest.
    expect(ids.slice(0, 2)).toEqual([2_147_483_647, 0]);
  });

  // Each value is checked only if it would be used: message is reached because desc is null. When
  // title and desc are both wrong, title is the one reported.
  it.each([
    { data: { title: 5 }, key: 'title', got: 'a number' },
    { data: { title: ['x'] }, key: 'title', got: 'an array' },
    { data: { desc: { text: 'x' } }, key: 'desc', got: 'an object' },
    { data: { desc: null, message: true }, key: 'message', got: 'a boolean' },
    { data: { title: 'ok', module: 7n }, key: 'module', got: 'a bigint' },
    { data: { title: 1, desc: 2 }, key: 'title', got: 'a number' },
  ])('rejects $got under "$key" before the facility is called', async ({ data, key, got }) => {
    const { mod, facility } = freshContext();
    // Always the same draw: the refused call's id is 2^30, the next free one 2^30 + 1.
    const service = new mod.NotificationService(facility, { random: () => 0.5, now: () => 0 });
    const failure = service.showNotify(data);
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toMatchObject({
      key,
      message: `push data "${key}": expected text, got ${got}`,
    });
    // The values are checked before anything is sent, so a refused call leaves no trace on the
    // facility.
    expect(facility.calls).toEqual([]);
    // The id was used up all the same.
    await service.showNotify({});
    expect(facility.shown.map((n) => n.id)).toEqual([2 ** 30 + 1]);
  });

  it('passes a failure of the facility to the caller unchanged', async () => {
    const { mod, facility } = freshContext();
    const error = new Error('shade full');
    facility.failNextShow(error);
    await expect(mod.sharedNotificationService().showNotify({})).rejects.toBe(error);
  });

  it('shares one service per context', () => {
    const { mod } = freshContext();
    expect(mod.sharedNotificationService()).toBe(mod.sharedNotificationService());
  });

  it('ignores keys inherited from the prototype', async () => {
    const { mod, facility } = freshContext();
    // title exists only on the prototype here, so data.title would still read it; the service must
    // look at own keys.
    const data = Object.create({ title: 'inherited' }) as Record<string, unknown>;
    await mod.sharedNotificationService().showNotify(data);
    expect(facility.shown[0].title).toBe('New Notification Arrived');
  });
});

describe('setupNotifications', () => {
  it('initialises the facility, then creates the high-importance channel, once', async () => {
    const { mod, facility } = freshContext();
    await mod.setupNotifications();
    expect(facility.calls.map((c) => c.kind)).toEqual(['initialize', 'createChannel']);
    const [init, channel] = facility.calls;
    expect(init).toMatchObject({ settings: { androidDefaultIcon: '@mipmap/ic_launcher' } });
    // The settings as the platform receives them are the notifier's test.
    expect(channel).toEqual({ kind: 'createChannel', channel: mod.highImportanceChannel });
    expect(mod.highImportanceChannel).toMatchObject({ id: 'velscvp', importance: 'high' });

    await mod.setupNotifications();
    expect(facility.calls).toHaveLength(2);
  });

  it('skips the channel where the facility has no Android part', async () => {
    const { mod, facility } = freshContext({ android: false });
    await mod.setupNotifications();
    await mod.setupNotifications();
    // A run without a channel still counts as complete, so the second call does not initialise
    // again.
    expect(facility.calls.map((c) => c.kind)).toEqual(['initialize']);
  });

  it('tries again after a failed channel creation', async () => {
    const { mod, facility } = freshContext();
    const error = new Error('no channel');
    facility.failNextChannel(error);
    await expect(mod.setupNotifications()).rejects.toBe(error);
    await mod.setupNotifications();
    await mod.setupNotifications();
    // The failed run does not count as done, so the second call repeats both steps, not just the
    // channel; the third adds nothing. Two runs of two calls make four.
    expect(facility.calls.map((c) => c.kind)).toEqual(['initialize', 'createChannel', 'initialize', 'createChannel']);
  });

  it('runs again in a fresh context', async () => {
    const first = freshContext();
    await first.mod.setupNotifications();
    const second = freshContext();
    await second.mod.setupNotifications();
    expect(second.facility.calls.map((c) => c.kind)).toEqual(['initialize', 'createChannel']);
  });

  it('says clearly when no facility was bound', async () => {
    let mod!: NotificationModule;
    // freshContext would bind a facility, so the module is loaded bare. The message must name the
    // function that was not called.
    jest.isolateModules(() => {
      mod = require('./notification');
    });
    await expect(mod.setupNotifications()).rejects.toThrow(/provideNotificationFacility/);
  });
});
