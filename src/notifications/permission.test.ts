import {
  askNotificationPermissionOnce,
  type NotificationPermission,
  type PermissionStatus,
} from './permission';

/** A device whose permission record persists between app runs, as the platform's does. */
function device(initial: { status: PermissionStatus; canAskAgain: boolean }, answer: PermissionStatus) {
  let record = initial;
  let foreground: () => void = () => {};
  const inForeground = new Promise<void>((resolve) => {
    foreground = resolve;
  });
  const permission = {
    whenInForeground: jest.fn(() => inForeground),
    status: jest.fn(async () => record),
    request: jest.fn(async () => {
      record = { status: answer, canAskAgain: false };
      return answer;
    }),
  } satisfies NotificationPermission;
  return { permission, comeToForeground: () => foreground() };
}

describe('askNotificationPermissionOnce', () => {
  it.each([
    { answer: 'granted' as const },
    { answer: 'denied' as const },
  ])('asks a user who never answered, and not again after "$answer"', async ({ answer }) => {
    const { permission, comeToForeground } = device(
      { status: 'undetermined', canAskAgain: true },
      answer,
    );
    comeToForeground();
    await expect(askNotificationPermissionOnce(permission)).resolves.toBe(answer);
    // A later start of the app.
    await expect(askNotificationPermissionOnce(permission)).resolves.toBe('already-decided');
    expect(permission.request).toHaveBeenCalledTimes(1);
  });

  it.each([
    { status: 'granted' as const, canAskAgain: true },
    { status: 'denied' as const, canAskAgain: true },
    { status: 'denied' as const, canAskAgain: false },
    { status: 'undetermined' as const, canAskAgain: false },
  ])('leaves $status (can ask again: $canAskAgain) alone', async (record) => {
    const { permission, comeToForeground } = device(record, 'granted');
    comeToForeground();
    await expect(askNotificationPermissionOnce(permission)).resolves.toBe('already-decided');
    expect(permission.request).not.toHaveBeenCalled();
  });

  it('waits until the app is on screen before looking', async () => {
    const { permission, comeToForeground } = device(
      { status: 'undetermined', canAskAgain: true },
      'granted',
    );
    const asking = askNotificationPermissionOnce(permission);
    await new Promise((resolve) => setImmediate(resolve));
    expect(permission.status).not.toHaveBeenCalled();
    comeToForeground();
    await expect(asking).resolves.toBe('granted');
  });
});
