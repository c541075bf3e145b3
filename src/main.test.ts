import { handleBackgroundMessage, main, type StartupServices } from './main';
import type { NotificationFacility, ShownNotification } from './notifications/facility';
import { NotificationService, type PushData, PushDataError } from './notifications/notification';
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
  const shown: PushData[] = [];
  const logged: { message: string; error: unknown }[] = [];
  let foreground: ((message: PushMessage) => void) | null = null;
  let opened: ((message: PushMessage) => void) | null = null;
  const backgroundHandler: BackgroundMessageHandler = async () => {};
  const registeredHandlers: BackgroundMessageHandler[] = [];

  const services: StartupServices = {
    initializeFirebase: async () => {
      steps.push('initializeFirebase');
    },
    registerBackgroundHandler: (handler) => {
      steps.push('registerBackgroundHandler');
      registeredHandlers.push(handler);
    },
    backgroundHandler,
    setForegroundPresentationOptions: async (options) => {
      steps.push('setForegroundPresentationOptions');
      expect(options).toEqual({ alert: true, badge: true, sound: true });
    },
    setupNotifications: async () => {
      steps.push('setupNotifications');
    },
    askNotificationPermission: async () => {
      steps.push('askNotificationPermission');
    },
    onForegroundMessage: (listener) => {
      steps.push('onForegroundMessage');
      foreground = listener;
      return () => {};
    },
    onNotificationOpenedApp: (listener) => {
      steps.push('onNotificationOpenedApp');
      opened = listener;
      return () => {};
    },
    showNotify: async (data) => {
      shown.push(data);
    },
    startAds: async () => {
      steps.push('startAds');
    },
    startShell: () => {
      steps.push('startShell');
    },
    log: (message, error) => logged.push({ message, error }),
    ...overrides,
  };
  return {
    services,
    steps,
    shown,
    logged,
    backgroundHandler,
    registeredHandlers,
    foreground: (message: PushMessage) => foreground!(message),
    opened: (message: PushMessage) => opened!(message),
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
};

/** Makes each named step record itself and then fail, as its real service would. */
function failSteps(fake: ReturnType<typeof fakeServices>, failing: Step[]) {
  const errors = new Map<Step, Error>();
  for (const step of failing) {
    const error = new Error(`${step} failed`);
    errors.set(step, error);
    const fail = () => {
      fake.steps.push(step);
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
    expect(fake.steps.at(-1)).toBe('startShell');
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

    it.each<Step>(['initializeFirebase', 'setupNotifications', 'startAds'])(
      'waits 10 s for %s, then goes on without it; a late failure is logged',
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
        await jest.advanceTimersByTimeAsync(9_999);
        expect(fake.steps.at(-1)).toBe(slow);
        expect(fake.steps).not.toContain('startShell');

        await jest.advanceTimersByTimeAsync(1);
        await started;
        expect(fake.steps).toContain('startShell');
        expect(fake.logged).toEqual([
          expect.objectContaining({ message: expect.stringMatching(/has not answered after 10 s/) }),
          ...(slow === 'initializeFirebase'
            ? Array.from({ length: 4 }, () => expect.objectContaining({ message: expect.stringContaining('skipped') }))
            : []),
        ]);

        const error = new Error('late');
        late.reject(error);
        await jest.advanceTimersByTimeAsync(0);
        expect(fake.logged.at(-1)).toEqual({ message: expect.stringContaining('failed late'), error });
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

  it('ignores a tapped push notification', async () => {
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
