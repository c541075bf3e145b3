import {
  askedMarkKey,
  type AskedMarkStore,
  askNotificationPermissionOnce,
  type NotificationPermission,
  type PermissionStatus,
} from './permission';

type PermissionRecord = { status: PermissionStatus; canAskAgain: boolean };

// What Android 13+ reports through expo-notifications: notifications stay off until allowed, so
// "never asked" reads as denied; a first refusal still lets the app ask, a second one does not.
const neverAsked: PermissionRecord = { status: 'denied', canAskAgain: true };
const afterAnswer = (answer: PermissionStatus, refusals: number): PermissionRecord =>
  answer === 'granted' ? { status: 'granted', canAskAgain: true } : { status: 'denied', canAskAgain: refusals < 2 };

/** A device whose permission record and storage persist between launches, as the platform's do. */
function device(initial: PermissionRecord, answer: PermissionStatus = 'denied') {
  let record = initial;
  let refusals = 0;
  let foreground: () => void = () => {};
  const inForeground = new Promise<void>((resolve) => {
    foreground = resolve;
  });
  const permission = {
    whenInForeground: jest.fn(() => inForeground),
    status: jest.fn(async () => record),
    request: jest.fn(async () => {
      if (answer !== 'granted') refusals += 1;
      record = afterAnswer(answer, refusals);
      return answer;
    }),
  } satisfies NotificationPermission;
  const values = new Map<string, string>();
  const marks = {
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  } satisfies AskedMarkStore;
  const warn = jest.fn();
  const launch = () => askNotificationPermissionOnce(permission, marks, warn);
  return { permission, marks, values, warn, launch, comeToForeground: () => foreground() };
}

describe('askNotificationPermissionOnce', () => {
  it.each<{ name: string; record: PermissionRecord; marked?: boolean; outcome: string; asks: boolean }>([
    {
      name: 'first launch on Android 13+ (denied, can ask again)',
      record: neverAsked,
      outcome: 'denied',
      asks: true,
    },
    {
      name: 'never asked, reported undetermined',
      record: { status: 'undetermined', canAskAgain: true },
      outcome: 'denied',
      asks: true,
    },
    {
      name: 'allowed (Android 12 and older, or allowed before)',
      record: { status: 'granted', canAskAgain: true },
      outcome: 'already-decided',
      asks: false,
    },
    {
      name: 'refused for good',
      record: { status: 'denied', canAskAgain: false },
      outcome: 'already-decided',
      asks: false,
    },
    {
      name: 'undetermined but may not ask',
      record: { status: 'undetermined', canAskAgain: false },
      outcome: 'already-decided',
      asks: false,
    },
    {
      name: 'asked at an earlier launch and refused once',
      record: neverAsked,
      marked: true,
      outcome: 'already-asked',
      asks: false,
    },
  ])('$name', async ({ record, marked, outcome, asks }) => {
    const phone = device(record);
    if (marked) phone.values.set(askedMarkKey, 'asked');
    phone.comeToForeground();
    await expect(phone.launch()).resolves.toBe(outcome);
    expect(phone.permission.request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each<PermissionStatus>(['granted', 'denied'])(
    'asks on the first launch and at no later launch after "%s"',
    async (answer) => {
      const phone = device(neverAsked, answer);
      phone.comeToForeground();
      await expect(phone.launch()).resolves.toBe(answer);
      for (let later = 0; later < 3; later++) await phone.launch();
      expect(phone.permission.request).toHaveBeenCalledTimes(1);
      expect(phone.values.get(askedMarkKey)).toBeDefined();
    },
  );

  it('does not ask when the mark cannot be read, and asks at a later launch that reads it', async () => {
    const phone = device(neverAsked);
    const error = new Error('storage locked');
    phone.marks.getItem.mockRejectedValueOnce(error);
    phone.comeToForeground();
    await expect(phone.launch()).resolves.toBe('mark-unreadable');
    expect(phone.permission.request).not.toHaveBeenCalled();
    expect(phone.warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'), error);

    await expect(phone.launch()).resolves.toBe('denied');
    expect(phone.permission.request).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer when the mark cannot be written, and says so', async () => {
    const phone = device(neverAsked, 'granted');
    const error = new Error('disk full');
    phone.marks.setItem.mockRejectedValueOnce(error);
    phone.comeToForeground();
    await expect(phone.launch()).resolves.toBe('granted');
    expect(phone.warn).toHaveBeenCalledWith(expect.stringContaining('could not be kept'), error);
    // Allowed now: no later launch asks, mark or not.
    await expect(phone.launch()).resolves.toBe('already-decided');
    expect(phone.permission.request).toHaveBeenCalledTimes(1);
  });

  it('waits until the app is on screen before looking', async () => {
    const phone = device(neverAsked, 'granted');
    const asking = phone.launch();
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.permission.status).not.toHaveBeenCalled();
    expect(phone.marks.getItem).not.toHaveBeenCalled();
    phone.comeToForeground();
    await expect(asking).resolves.toBe('granted');
  });
});
