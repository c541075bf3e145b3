import { moduleCases } from '../jest/notification_taps';
import { followStartingTaps, handleBackgroundMessage, main, type StartupServices } from './main';
import type { NotificationFacility, ShownNotification } from './notifications/facility';
import { NotificationService, type PushData, PushDataError } from './notifications/notification';
import { type NotificationTap, NotificationTaps } from './notifications/tap_route';
import type { BackgroundMessageHandler, PushMessage } from './platform/push';

type Step =
  | 'initializeFirebase'
  | 'registerBackgroundHandler'
  | 'setForegroundPresentationOptions'
  | 'setupNotifications'
  | 'askNotificationPermission'
  | 'onForegroundMessage'
  | 'onNotificationOpenedApp'
  | 'startAds'
  | 'startShell';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakeServices(overrides: Partial<StartupServices> = {}) {
  const steps: Step[] = [];
  /** Each step as it ran, with the time since the fake was made (fake timers keep Date too). */
  const timeline: [Step, number][] = [];
  const startedAt = Date.now();
  const record = (step: Step) => {
    steps.push(step);
    timeline.push([step, Date.now() - startedAt]);
  };
  const shown: PushData[] = [];
  const logged: { message: string; error: unknown }[] = [];
  let foreground: ((message: PushMessage) => void) | null = null;
  let opened: ((message: PushMessage) => void) | null = null;
  let tapped: ((tap: NotificationTap) => void) | null = null;
  /** Where the taps go, as the root page would take them; its log lines kept apart. */
  const tapLog: string[] = [];
  const taps = new NotificationTaps((message) => tapLog.push(message));
  const backgroundHandler: BackgroundMessageHandler = async () => {};
  const registeredHandlers: BackgroundMessageHandler[] = [];

  const services: StartupServices = {
    initializeFirebase: async () => {
      record('initializeFirebase');
    },
    registerBackgroundHandler: (handler) => {
      record('registerBackgroundHandler');
      registeredHandlers.push(handler);
    },
    backgroundHandler,
    setForegroundPresentationOptions: async (options) => {
      record('setForegroundPresentationOptions');
      expect(options).toEqual({ alert: true, badge: true, sound: true });
    },
    setupNotifications: async () => {
      record('setupNotifications');
    },
    askNotificationPermission: async () => {
      record('askNotificationPermission');
    },
    onForegroundMessage: (listener) => {
      record('onForegroundMessage');
      foreground = listener;
      return () => {};
    },
    onNotificationOpenedApp: (listener) => {
      record('onNotificationOpenedApp');
      opened = listener;
      return () => {};
    },
    getInitialNotification: async () => null,
    onNotificationTap: (listener) => {
      tapped = listener;
      return () => {};
    },
    takeLastNotificationTap: () => null,
    openFromNotification: (tap) => taps.offer(tap),
    showNotify: async (data) => {
      shown.push(data);
    },
    startAds: async () => {
      record('startAds');
    },
    startShell: () => {
      record('startShell');
    },
    log: (message, error) => logged.push({ message, error }),
    ...overrides,
  };
  return {
    services,
    steps,
    timeline,
    record,
    shown,
    logged,
    backgroundHandler,
    registeredHandlers,
    foreground: (message: PushMessage) => foreground!(message),
    opened: (message: PushMessage) => opened!(message),
    tapped: (tap: NotificationTap) => tapped!(tap),
    taps,
    tapLog,
  };
}

const everyStep: Step[] = [
  'initializeFirebase',
  'registerBackgroundHandler',
  'setForegroundPresentationOptions',
  'setupNotifications',
  'onForegroundMessage',
  'onNotificationOpenedApp',
  'startAds',
  'startShell',
  'askNotificationPermission',
];

/** The steps that need the Firebase core. */
const needsPush = new Set<Step>([
  'registerBackgroundHandler',
  'setForegroundPresentationOptions',
  'onForegroundMessage',
  'onNotificationOpenedApp',
]);

const syncSteps = new Set<Step>([
  'registerBackgroundHandler',
  'onForegroundMessage',
  'onNotificationOpenedApp',
  'startShell',
]);

/** What the log line of a failed step names it. */
const logName: Partial<Record<Step, string>> = {
  initializeFirebase: '"Firebase core" failed',
  registerBackgroundHandler: '"background push handler" failed',
  setForegroundPresentationOptions: '"foreground presentation options" failed',
  setupNotifications: '"notification set-up" failed',
  onForegroundMessage: '"foreground push listener" failed',
  onNotificationOpenedApp: '"opened-app listener" failed',
  startAds: '"ad SDK" failed',
  askNotificationPermission: 'Notification permission could not be asked',
  startShell: 'The shell could not be started',
};

/** Makes each named step record itself and then fail, as its real service would. */
function failSteps(fake: ReturnType<typeof fakeServices>, failing: Step[]) {
  const errors = new Map<Step, Error>();
  for (const step of failing) {
    const error = new Error(`${step} failed`);
    errors.set(step, error);
    const fail = () => {
      fake.record(step);
      if (syncSteps.has(step)) throw error;
      return Promise.reject(error);
    };
    Object.assign(fake.services, { [step]: fail });
  }
  return errors;
}

describe('main', () => {
  it('readies push, notifications and ads before it starts the shell, then asks for the permission', async () => {
    const fake = fakeServices();
    await main(fake.services);
    await flush();
    expect(fake.steps).toEqual(everyStep);
    expect(fake.registeredHandlers).toEqual([fake.backgroundHandler]);
    expect(fake.logged).toEqual([]);
  });

  // Within the start-up budget the shell still waits for the ad step; the table below has the
  // budget itself.
  it('starts the shell only once a slow ad SDK start has finished', async () => {
    const ads = deferred();
    const fake = fakeServices();
    fake.services.startAds = () => {
      fake.steps.push('startAds');
      return ads.promise;
    };
    const started = main(fake.services);
    await flush();
    expect(fake.steps.at(-1)).toBe('startAds');
    expect(fake.steps).not.toContain('startShell');
    ads.resolve();
    await started;
    expect(fake.steps.slice(-3)).toEqual(['startAds', 'startShell', 'askNotificationPermission']);
  });

  // Without the Firebase core there is no push service: the push steps are skipped, not tried.
  const withoutPush: Step[] = [
    'initializeFirebase',
    'setupNotifications',
    'startAds',
    'startShell',
    'askNotificationPermission',
  ];
  const pushSkipped = [
    'background push handler',
    'foreground presentation options',
    'foreground push listener',
    'opened-app listener',
    'initial notification',
  ];

  it.each<{ failing: Step[]; runs: Step[]; skipped?: string[] }>([
    { failing: ['initializeFirebase'], runs: withoutPush, skipped: pushSkipped },
    { failing: ['registerBackgroundHandler'], runs: everyStep },
    { failing: ['setForegroundPresentationOptions'], runs: everyStep },
    { failing: ['setupNotifications'], runs: everyStep },
    { failing: ['onForegroundMessage'], runs: everyStep },
    { failing: ['onNotificationOpenedApp'], runs: everyStep },
    { failing: ['startAds'], runs: everyStep },
    { failing: ['askNotificationPermission'], runs: everyStep },
    // the permission is still asked
    { failing: ['startShell'], runs: everyStep },
    { failing: ['initializeFirebase', 'startAds'], runs: withoutPush, skipped: pushSkipped },
    { failing: ['setupNotifications', 'onForegroundMessage'], runs: everyStep },
    { failing: ['registerBackgroundHandler', 'startAds'], runs: everyStep },
  ])(
    'with $failing failing, logs it, the rest still run and the shell starts',
    async ({ failing, runs, skipped = [] }) => {
      const fake = fakeServices();
      const errors = failSteps(fake, failing);
      await main(fake.services);
      await flush();

      expect(fake.steps).toEqual(runs);
      for (const [step, error] of errors) {
        expect(fake.logged).toContainEqual({ message: expect.stringContaining(logName[step]!), error });
      }
      const messages = fake.logged.map(({ message }) => message);
      for (const name of skipped) {
        expect(messages).toContainEqual(expect.stringMatching(new RegExp(`"${name}" skipped`)));
      }
      expect(fake.logged).toHaveLength(errors.size + skipped.length);
    },
  );

  describe('with a step that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The shell used to wait out the 10 s of a silent step; it now starts at the 3 s budget,
    // and a silent step still holds the next one back for 10 s. Without the Firebase core the
    // push steps now wait for it instead of being skipped at once.
    it.each<Step>(['initializeFirebase', 'setupNotifications', 'startAds'])(
      'starts the shell after 3 s without %s, the next step after 10 s; a late failure is logged',
      async (slow) => {
        const late = deferred();
        const fake = fakeServices();
        Object.assign(fake.services, {
          [slow]: () => {
            fake.steps.push(slow);
            return late.promise;
          },
        });
        const started = main(fake.services);
        await jest.advanceTimersByTimeAsync(2_999);
        expect(fake.steps.at(-1)).toBe(slow);

        await jest.advanceTimersByTimeAsync(1);
        await started;
        expect(fake.steps.at(-1)).toBe('startShell');
        await jest.advanceTimersByTimeAsync(6_999);
        expect(fake.steps.at(-1)).toBe('startShell');
        await jest.advanceTimersByTimeAsync(1);
        const later = slow === 'startAds' ? [] : everyStep.slice(everyStep.indexOf(slow) + 1);
        expect(fake.steps.slice(fake.steps.indexOf('startShell') + 1)).toEqual(
          later.filter((step) => step !== 'startShell' && !(slow === 'initializeFirebase' && needsPush.has(step))),
        );
        const waits = slow === 'initializeFirebase' ? 5 : 0;
        expect(fake.logged).toEqual([
          expect.objectContaining({ message: expect.stringMatching(/still running after 3 s/) }),
          expect.objectContaining({ message: expect.stringMatching(/has not answered after 10 s/) }),
          ...Array.from({ length: waits }, () =>
            expect.objectContaining({ message: expect.stringContaining('which has not answered yet') }),
          ),
        ]);

        const error = new Error('late');
        late.reject(error);
        await jest.advanceTimersByTimeAsync(0);
        expect(fake.logged.slice(2 + waits)).toEqual([
          { message: expect.stringContaining('failed late'), error },
          ...Array.from({ length: waits }, () =>
            expect.objectContaining({ message: expect.stringContaining('skipped') }),
          ),
        ]);
        expect(fake.steps.filter((step) => step === 'startShell')).toHaveLength(1);
      },
    );

    it('asks for the permission only once the ad step has really ended, past its time limit', async () => {
      const ads = deferred();
      const fake = fakeServices({ startAds: () => ads.promise });
      await Promise.all([main(fake.services), jest.advanceTimersByTimeAsync(10_000)]);
      expect(fake.steps.at(-1)).toBe('startShell');
      await jest.advanceTimersByTimeAsync(60_000);
      expect(fake.steps).not.toContain('askNotificationPermission');

      ads.resolve();
      await jest.advanceTimersByTimeAsync(0);
      expect(fake.steps.at(-1)).toBe('askNotificationPermission');
    });
  });

  describe('start-up budget', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    type Timed = 'initializeFirebase' | 'setForegroundPresentationOptions' | 'setupNotifications' | 'startAds';
    /** A step that never answers, or answers (or fails) this many ms after it was called. */
    type Answer = 'hangs' | { answersAfter: number } | { failsAfter: number };

    function timeSteps(
      fake: ReturnType<typeof fakeServices>,
      answers: Partial<Record<Timed | 'askNotificationPermission', Answer>>,
    ) {
      for (const [step, answer] of Object.entries(answers) as [Step, Answer][]) {
        Object.assign(fake.services, {
          [step]: () => {
            fake.record(step);
            if (answer === 'hangs') return new Promise(() => {});
            return new Promise<void>((resolve, reject) => {
              if ('answersAfter' in answer) setTimeout(resolve, answer.answersAfter);
              else setTimeout(() => reject(new Error(`${step} failed`)), answer.failsAfter);
            });
          },
        });
      }
    }

    const at = (ms: number, steps: Step[]): [Step, number][] => steps.map((step) => [step, ms]);
    const pushSteps: Step[] = [
      'registerBackgroundHandler',
      'setForegroundPresentationOptions',
      'onForegroundMessage',
      'onNotificationOpenedApp',
    ];

    // Each row: what the steps do, and every step as it ran, with its time. The shell's start is
    // the startShell entry; what follows it ran behind the first screen.
    it.each<{
      name: string;
      answers: Partial<Record<Timed | 'askNotificationPermission', Answer>>;
      ran: [Step, number][];
    }>([
      { name: 'every step answers at once', answers: {}, ran: at(0, everyStep) },
      {
        name: 'every step hangs',
        answers: {
          initializeFirebase: 'hangs',
          setForegroundPresentationOptions: 'hangs',
          setupNotifications: 'hangs',
          startAds: 'hangs',
          askNotificationPermission: 'hangs',
        },
        // each step that runs holds the next one back for 10 s; the push steps wait for Firebase
        ran: [
          ['initializeFirebase', 0],
          ['startShell', 3_000],
          ['setupNotifications', 10_000],
          ['startAds', 20_000],
        ],
      },
      {
        name: 'the Firebase core hangs',
        answers: { initializeFirebase: 'hangs' },
        ran: [
          ['initializeFirebase', 0],
          ['startShell', 3_000],
          ...at(10_000, ['setupNotifications', 'startAds', 'askNotificationPermission']),
        ],
      },
      {
        name: 'the presentation options hang',
        answers: { setForegroundPresentationOptions: 'hangs' },
        ran: [
          ...at(0, ['initializeFirebase', 'registerBackgroundHandler', 'setForegroundPresentationOptions']),
          ['startShell', 3_000],
          ...at(10_000, [
            'setupNotifications',
            'onForegroundMessage',
            'onNotificationOpenedApp',
            'startAds',
            'askNotificationPermission',
          ]),
        ],
      },
      {
        name: 'the notification set-up hangs',
        answers: { setupNotifications: 'hangs' },
        ran: [
          ...at(0, everyStep.slice(0, 4)),
          ['startShell', 3_000],
          ...at(10_000, ['onForegroundMessage', 'onNotificationOpenedApp', 'startAds', 'askNotificationPermission']),
        ],
      },
      {
        name: 'the ad step hangs',
        answers: { startAds: 'hangs' },
        // the permission waits for the consent form, which may still come
        ran: [...at(0, everyStep.slice(0, 7)), ['startShell', 3_000]],
      },
      { name: 'the permission request hangs', answers: { askNotificationPermission: 'hangs' }, ran: at(0, everyStep) },
      {
        name: 'the ad step answers within the budget',
        answers: { startAds: { answersAfter: 1_000 } },
        ran: [...at(0, everyStep.slice(0, 7)), ...at(1_000, ['startShell', 'askNotificationPermission'])],
      },
      {
        name: 'the ad step answers after the budget',
        answers: { startAds: { answersAfter: 5_000 } },
        ran: [...at(0, everyStep.slice(0, 7)), ['startShell', 3_000], ['askNotificationPermission', 5_000]],
      },
      {
        name: 'the Firebase core answers after the budget, within its time limit',
        answers: { initializeFirebase: { answersAfter: 4_000 } },
        ran: [
          ['initializeFirebase', 0],
          ['startShell', 3_000],
          ...at(4_000, [...everyStep.slice(1, 7), 'askNotificationPermission']),
        ],
      },
      {
        name: 'the Firebase core answers late, at 10.5 s',
        answers: { initializeFirebase: { answersAfter: 10_500 } },
        // the push steps run once it has answered, in their order
        ran: [
          ['initializeFirebase', 0],
          ['startShell', 3_000],
          ...at(10_000, ['setupNotifications', 'startAds', 'askNotificationPermission']),
          ...at(10_500, pushSteps),
        ],
      },
      {
        name: 'the Firebase core answers late and then the presentation options hang',
        answers: { initializeFirebase: { answersAfter: 10_500 }, setForegroundPresentationOptions: 'hangs' },
        // the late steps hold each other back as the others do
        ran: [
          ['initializeFirebase', 0],
          ['startShell', 3_000],
          ...at(10_000, ['setupNotifications', 'startAds', 'askNotificationPermission']),
          ...at(10_500, ['registerBackgroundHandler', 'setForegroundPresentationOptions']),
          ...at(20_500, ['onForegroundMessage', 'onNotificationOpenedApp']),
        ],
      },
      {
        name: 'the Firebase core fails late, at 10.5 s',
        answers: { initializeFirebase: { failsAfter: 10_500 } },
        ran: [
          ['initializeFirebase', 0],
          ['startShell', 3_000],
          ...at(10_000, ['setupNotifications', 'startAds', 'askNotificationPermission']),
        ],
      },
    ])('$name', async ({ answers, ran }) => {
      const fake = fakeServices();
      timeSteps(fake, answers);
      void main(fake.services);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(fake.timeline).toEqual(ran);
    });

    it('registers the push listeners of a late Firebase core, which then show messages', async () => {
      const fake = fakeServices();
      timeSteps(fake, { initializeFirebase: { answersAfter: 10_500 } });
      void main(fake.services);
      await jest.advanceTimersByTimeAsync(10_500);
      expect(fake.registeredHandlers).toEqual([fake.backgroundHandler]);
      fake.foreground({ data: { title: 'late' } });
      await jest.advanceTimersByTimeAsync(0);
      expect(fake.shown).toEqual([{ title: 'late' }]);
      const messages = fake.logged.map(({ message }) => message);
      expect(messages).not.toContainEqual(expect.stringContaining('skipped'));
      expect(messages).toContainEqual(expect.stringContaining('"foreground push listener" waits for "Firebase core"'));
    });

    it('logs each step a late failing Firebase core leaves out', async () => {
      const fake = fakeServices();
      timeSteps(fake, { initializeFirebase: { failsAfter: 10_500 } });
      void main(fake.services);
      await jest.advanceTimersByTimeAsync(10_500);
      const skipped = fake.logged.map(({ message }) => message).filter((message) => message.includes('skipped'));
      expect(skipped).toEqual([
        expect.stringContaining('"background push handler"'),
        expect.stringContaining('"foreground presentation options"'),
        expect.stringContaining('"foreground push listener"'),
        expect.stringContaining('"opened-app listener"'),
        expect.stringContaining('"initial notification"'),
      ]);
    });
  });

  it('goes on with every step when the logger itself throws', async () => {
    const fake = fakeServices({
      log: () => {
        throw new Error('log full');
      },
    });
    failSteps(fake, ['registerBackgroundHandler', 'setupNotifications', 'startShell']);
    await main(fake.services);
    await flush();
    expect(fake.steps).toEqual(everyStep);
  });

  it('does not wait for the permission answer, and logs a failed request', async () => {
    const answer = deferred();
    const fake = fakeServices({
      askNotificationPermission: () => {
        fake.steps.push('askNotificationPermission');
        return answer.promise;
      },
    });
    await main(fake.services);
    await flush();
    expect(fake.steps.slice(-2)).toEqual(['startShell', 'askNotificationPermission']);
    const error = new Error('no activity');
    answer.reject(error);
    await flush();
    expect(fake.logged).toEqual([{ message: expect.stringContaining('permission'), error }]);
  });

  it('shows each foreground message, and one failure does not stop the next', async () => {
    const error = new Error('shade full');
    const fake = fakeServices();
    fake.services.showNotify = async (data) => {
      if (data.title === 1) throw error;
      fake.shown.push(data);
    };
    await main(fake.services);

    fake.foreground({ data: { title: 1 } });
    fake.foreground({ data: { title: 'second' } });
    fake.foreground({});
    await flush();

    expect(fake.shown).toEqual([{ title: 'second' }, {}]);
    expect(fake.logged).toEqual([{ message: 'Push message not shown:', error }]);
  });

  // The whole message is dropped for one value that is not text; the log says which key it was.
  it.each([
    [{ title: 1, desc: 'fine' }, 'its "title" is a number, not text'],
    [{ title: 'fine', message: ['x'] }, 'its "message" is an array, not text'],
    [{ module: { id: 1 } }, 'its "module" is an object, not text'],
  ])('names the key at fault when %j is not shown', async (data, words) => {
    const facility = { calls: [] as ShownNotification[] };
    const service = new NotificationService({
      show: async (n: ShownNotification) => void facility.calls.push(n),
    } as unknown as NotificationFacility);
    const fake = fakeServices({ showNotify: (d) => service.showNotify(d) });
    await main(fake.services);

    fake.foreground({ data });
    await flush();

    expect(facility.calls).toEqual([]);
    expect(fake.logged).toEqual([
      { message: `Push message not shown, none of it: ${words}`, error: expect.any(PushDataError) },
    ]);
  });

  it('logs a failure thrown before the first wait of showNotify', async () => {
    const error = new Error('at once');
    const fake = fakeServices({
      showNotify: () => {
        throw error;
      },
    });
    await main(fake.services);
    fake.foreground({ data: {} });
    await flush();
    expect(fake.logged).toEqual([{ message: expect.any(String), error }]);
  });

  it('posts nothing for a tapped push notification', async () => {
    const fake = fakeServices();
    await main(fake.services);
    await flush();
    const before = [...fake.steps];
    fake.opened({ data: { title: 'tapped' } });
    await flush();
    expect(fake.shown).toEqual([]);
    expect(fake.steps).toEqual(before);
  });
});

describe('main, a tapped notification', () => {
  type Fake = ReturnType<typeof fakeServices>;
  const message = (data: PushData): PushMessage => ({ messageId: 'm-1', data, notification: { title: 'T' } });
  const localTap = (data: PushData): NotificationTap => ({ key: 'local:10:1700000000000', data });

  async function started(fake: Fake): Promise<Fake> {
    await main(fake.services);
    await flush();
    return fake;
  }

  // Cold: the tap started the app and is asked for at start-up; warm: it comes to a running app.
  describe.each<{ name: string; tap(data: PushData): Promise<Fake> }>([
    {
      name: 'cold, the push notification that started the app',
      tap: (data) => started(fakeServices({ getInitialNotification: async () => message(data) })),
    },
    {
      name: "cold, the last tap on one of the app's own notifications",
      tap: (data) => started(fakeServices({ takeLastNotificationTap: () => localTap(data) })),
    },
    {
      name: 'warm, the opened-app listener',
      tap: async (data) => {
        const fake = await started(fakeServices());
        fake.opened(message(data));
        return fake;
      },
    },
    {
      name: "warm, the listener of the app's own notifications",
      tap: async (data) => {
        const fake = await started(fakeServices());
        fake.tapped(localTap(data));
        return fake;
      },
    },
  ])('$name', ({ tap }) => {
    it.each(moduleCases)('with "module" $name opens $opens', async ({ data, tab, logged }) => {
      const fake = await tap(data);
      expect(fake.taps.take()).toBe(tab);
      expect(fake.tapLog).toEqual(logged ? [expect.stringContaining(`its "module" is ${logged}, not text`)] : []);
      expect(fake.logged).toEqual([]);
      expect(fake.shown).toEqual([]);
      expect(fake.steps).toEqual(everyStep);
    });
  });

  it.each<{ name: string; overrides: Partial<StartupServices>; again(fake: Fake): void; next(fake: Fake): void }>([
    {
      name: 'the push notification that started the app, reported again by the opened-app listener',
      overrides: { getInitialNotification: async () => message({ module: 'news' }) },
      again: (fake) => fake.opened(message({ module: 'news' })),
      next: (fake) => fake.opened({ ...message({ module: 'news' }), messageId: 'm-2' }),
    },
    {
      name: "the last tap on the app's own notification, reported again by its listener",
      overrides: { takeLastNotificationTap: () => localTap({ module: 'news' }) },
      again: (fake) => fake.tapped(localTap({ module: 'news' })),
      next: (fake) => fake.tapped({ key: 'local:11:1700000000001', data: { module: 'news' } }),
    },
  ])('follows a tap once: $name', async ({ overrides, again, next }) => {
    const fake = await started(fakeServices(overrides));
    expect(fake.taps.take()).toBe('news');
    again(fake);
    expect(fake.taps.take()).toBeNull();
    // Another notification's tap is followed.
    next(fake);
    expect(fake.taps.take()).toBe('news');
  });

  it('keeps the starting notification that is read only after the shell has started', async () => {
    let answer!: (message: PushMessage | null) => void;
    const fake = fakeServices({ getInitialNotification: () => new Promise((resolve) => (answer = resolve)) });
    await started(fake);
    expect(fake.steps.slice(-2)).toEqual(['startShell', 'askNotificationPermission']);
    expect(fake.taps.take()).toBeNull();
    answer(message({ module: 'NEWS' }));
    await flush();
    expect(fake.taps.take()).toBe('news');
  });

  it("without the push service still follows the app's own notifications", async () => {
    const getInitialNotification = jest.fn(async () => message({ module: 'news' }));
    const fake = fakeServices({ getInitialNotification, takeLastNotificationTap: () => localTap({ module: 'tools' }) });
    failSteps(fake, ['initializeFirebase']);
    await started(fake);
    expect(getInitialNotification).not.toHaveBeenCalled();
    expect(fake.taps.take()).toBe('tools');
    expect(fake.logged.map(({ message }) => message)).toContainEqual(
      expect.stringContaining('"initial notification" skipped'),
    );
  });

  it.each<{ name: string; overrides: Partial<StartupServices>; logs: string }>([
    {
      name: 'the starting notification cannot be read',
      overrides: { getInitialNotification: async () => Promise.reject(new Error('no activity')) },
      logs: 'The notification that started the app could not be read',
    },
    {
      name: 'the starting notification throws at once',
      overrides: {
        getInitialNotification: () => {
          throw new Error('no activity');
        },
      },
      logs: 'The notification that started the app could not be read',
    },
    {
      name: 'the last tap cannot be read',
      overrides: {
        takeLastNotificationTap: () => {
          throw new Error('no module');
        },
      },
      logs: '"last notification tap" failed',
    },
    {
      name: 'the tap listener cannot be registered',
      overrides: {
        onNotificationTap: () => {
          throw new Error('no module');
        },
      },
      logs: '"notification tap listener" failed',
    },
    {
      name: 'the screens cannot take the tap',
      overrides: {
        takeLastNotificationTap: () => localTap({ module: 'news' }),
        openFromNotification: () => {
          throw new Error('no screen');
        },
      },
      logs: 'Notification tap not followed',
    },
  ])('logs it when $name, and start-up goes on', async ({ overrides, logs }) => {
    const fake = await started(fakeServices(overrides));
    expect(fake.steps).toEqual(everyStep);
    expect(fake.logged).toEqual([{ message: expect.stringContaining(logs), error: expect.any(Error) }]);
  });
});

describe('followStartingTaps', () => {
  it.each<{
    name: string;
    initial: () => Promise<PushMessage | null>;
    last: () => NotificationTap | null;
    logs: string[];
  }>([
    {
      name: 'hands on both answers',
      initial: async () => ({ messageId: 'm-2', data: { module: 'news' } }),
      last: () => ({ key: 'local:12:1', data: { module: 'tools' } }),
      logs: [],
    },
    {
      name: 'logs a source that fails and still asks the other',
      initial: async () => Promise.reject(new Error('no activity')),
      last: () => {
        throw new Error('no module');
      },
      logs: [
        'The notification that started the app could not be read:',
        'The tap that opened the app could not be read:',
      ],
    },
  ])('$name', async ({ initial, last, logs }) => {
    const offered: NotificationTap[] = [];
    const logged: string[] = [];
    followStartingTaps({
      getInitialNotification: initial,
      takeLastNotificationTap: last,
      openFromNotification: (tap) => offered.push(tap),
      log: (message) => logged.push(message),
    });
    await flush();
    expect(logged.sort()).toEqual([...logs].sort());
    expect(offered).toHaveLength(2 - logs.length);
  });
});

describe('handleBackgroundMessage', () => {
  it('initialises Firebase, sets up notifications, then shows the message, in order', async () => {
    const calls: string[] = [];
    const firebase = deferred();
    const handled = handleBackgroundMessage(
      {
        initializeFirebase: () => {
          calls.push('initializeFirebase');
          return firebase.promise;
        },
        setupNotifications: async () => {
          calls.push('setupNotifications');
        },
        showNotify: async (data) => {
          calls.push(`showNotify ${JSON.stringify(data)}`);
        },
      },
      { data: { title: 'T' } },
    );
    await flush();
    expect(calls).toEqual(['initializeFirebase']);
    firebase.resolve();
    await handled;
    expect(calls).toEqual(['initializeFirebase', 'setupNotifications', 'showNotify {"title":"T"}']);
  });

  it.each([{ message: {} }, { message: { data: null } }])(
    'shows a message without data as an empty map: $message',
    async ({ message }) => {
      const showNotify = jest.fn(async () => {});
      await handleBackgroundMessage(
        { initializeFirebase: async () => {}, setupNotifications: async () => {}, showNotify },
        message,
      );
      expect(showNotify).toHaveBeenCalledWith({});
    },
  );

  it.each<{ name: string; message: PushMessage; posts: PushData[] }>([
    { name: 'a data-only message posts one', message: { data: { title: 'T' } }, posts: [{ title: 'T' }] },
    {
      name: 'a null notification counts as none',
      message: { data: { title: 'T' }, notification: null },
      posts: [{ title: 'T' }],
    },
    {
      name: 'a message the system has shown posts nothing of its own',
      message: { data: { title: 'T' }, notification: { title: 'T', body: 'B' } },
      posts: [],
    },
    { name: 'even with an empty notification payload', message: { notification: {} }, posts: [] },
  ])('$name', async ({ message, posts }) => {
    const shown: PushData[] = [];
    await handleBackgroundMessage(
      {
        initializeFirebase: async () => {},
        setupNotifications: async () => {},
        showNotify: async (data) => {
          shown.push(data);
        },
      },
      message,
    );
    expect(shown).toEqual(posts);
  });

  it('ends the run at a failing set-up without showing anything', async () => {
    const error = new Error('channel');
    const showNotify = jest.fn(async () => {});
    await expect(
      handleBackgroundMessage(
        {
          initializeFirebase: async () => {},
          setupNotifications: async () => {
            throw error;
          },
          showNotify,
        },
        { data: {} },
      ),
    ).rejects.toBe(error);
    expect(showNotify).not.toHaveBeenCalled();
  });
});
