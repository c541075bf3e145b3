import { handleBackgroundMessage, main, type StartupServices } from './main';
import type { PushData } from './notifications/notification';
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

describe('main', () => {
  it('readies push, notifications and ads before it starts the shell', async () => {
    const fake = fakeServices();
    await main(fake.services);
    expect(fake.steps).toEqual([
      'initializeFirebase',
      'registerBackgroundHandler',
      'setForegroundPresentationOptions',
      'setupNotifications',
      'askNotificationPermission',
      'onForegroundMessage',
      'onNotificationOpenedApp',
      'startAds',
      'startShell',
    ]);
    expect(fake.registeredHandlers).toEqual([fake.backgroundHandler]);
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

  it.each<{ step: Step; key: keyof StartupServices }>([
    { step: 'initializeFirebase', key: 'initializeFirebase' },
    { step: 'setForegroundPresentationOptions', key: 'setForegroundPresentationOptions' },
    { step: 'setupNotifications', key: 'setupNotifications' },
    { step: 'startAds', key: 'startAds' },
  ])('stops at a failing $step', async ({ step, key }) => {
    const error = new Error(`${step} failed`);
    const fake = fakeServices();
    const failing = async () => {
      fake.steps.push(step);
      throw error;
    };
    Object.assign(fake.services, { [key]: failing });
    await expect(main(fake.services)).rejects.toBe(error);
    expect(fake.steps.at(-1)).toBe(step);
    expect(fake.steps).not.toContain('startShell');
  });

  it('does not wait for the permission answer, and logs a failed request', async () => {
    const answer = deferred();
    const fake = fakeServices({ askNotificationPermission: () => answer.promise });
    await main(fake.services);
    expect(fake.steps.at(-1)).toBe('startShell');
    const error = new Error('no activity');
    answer.reject(error);
    await flush();
    expect(fake.logged).toEqual([{ message: expect.stringContaining('permission'), error }]);
  });

  it('shows each foreground message, and one failure does not stop the next', async () => {
    const error = new TypeError('push data "title": expected text, got a number');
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
    expect(fake.logged).toEqual([{ message: expect.stringContaining('not shown'), error }]);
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
