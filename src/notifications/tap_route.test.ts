import { moduleCases } from '../../jest/notification_taps';
import { NotificationTaps, tabOfModule } from './tap_route';

describe('tabOfModule', () => {
  it.each(moduleCases)('reads "module" $name: $opens', ({ data, tab }) => {
    expect(tabOfModule(data.module)).toBe(tab);
  });

  it.each(['\u00a0news\u2003', 'Tools\r\n'])('ignores any blank around the name: %j', (value) => {
    expect(tabOfModule(value)).not.toBeNull();
  });

  it.each(['news'.repeat(100_000), 'to\u0000ols', 'n\u200bews', 'ＮＥＷＳ', '__proto__', 'constructor'])(
    'opens nothing for a hostile or look-alike value',
    (value) => {
      expect(tabOfModule(value)).toBeNull();
    },
  );
});

describe('NotificationTaps', () => {
  it('keeps the newest tap until it is taken, and tells its listeners of a tap that names a tab', () => {
    const taps = new NotificationTaps(() => {});
    const heard = jest.fn();
    taps.subscribe(heard);
    taps.offer({ key: 'a', data: { module: 'tools' } });
    taps.offer({ key: 'b', data: { module: 'news' } });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(taps.take()).toBe('news');
    expect(taps.take()).toBeNull();

    // The user's last tap asked only for the app: an older one still waiting is dropped.
    taps.offer({ key: 'c', data: { module: 'tools' } });
    taps.offer({ key: 'd', data: { module: 'video' } });
    expect(heard).toHaveBeenCalledTimes(3);
    expect(taps.take()).toBeNull();
  });

  it('follows a key once, and a tap without a key each time', () => {
    const taps = new NotificationTaps(() => {});
    for (const key of ['k', 'k', null, null]) {
      taps.offer({ key, data: { module: 'news' } });
      taps.take();
    }
    taps.offer({ key: 'k', data: { module: 'news' } });
    expect(taps.take()).toBeNull();
    taps.offer({ key: null, data: { module: 'news' } });
    expect(taps.take()).toBe('news');
  });

  it('stops telling a listener that has left', () => {
    const taps = new NotificationTaps(() => {});
    const heard = jest.fn();
    taps.subscribe(heard)();
    taps.offer({ key: null, data: { module: 'news' } });
    expect(heard).not.toHaveBeenCalled();
  });

  it('logs a "module" that is not text, naming what it is', () => {
    const logged: string[] = [];
    const taps = new NotificationTaps((line) => logged.push(line));
    taps.offer({ key: null, data: { module: ['news'] } });
    taps.offer({ key: null, data: { module: true } });
    expect(logged).toEqual([
      'Notification tap: its "module" is an array, not text; the app opens as it was',
      'Notification tap: its "module" is a boolean, not text; the app opens as it was',
    ]);
    expect(taps.take()).toBeNull();
  });
});
