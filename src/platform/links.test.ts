import * as Clipboard from 'expo-clipboard';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Share } from 'react-native';

import { safeWebUrl } from './link_safety';
import * as native from './links.native';
import * as web from './links.web';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// Address, and whether it may be opened.
const addresses: [string, boolean][] = [
  ['http://example.com', true],
  ['https://example.com/tools?id=1#top', true],
  ['HTTPS://X', true],
  ['  https://example.com/padded  ', true],
  ['https://user@example.com:8443/', true],
  ['javascript:alert(1)', false],
  ['JavaScript://example.com/%0Aalert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['', false],
  ['not a url', false],
  ['https://', false],
  ['https:example.com', false],
  ['java\nscript:alert(1)', false],
  ['https://exa\tmple.com', false],
  ['//example.com', false],
];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('safeWebUrl', () => {
  it.each(addresses)('%j → allowed %s', (url, allowed) => {
    expect(safeWebUrl(url)).toBe(allowed ? url.trim() : null);
  });

  it.each([undefined, null, 42, {}])('refuses a non-text value %p', (value) => {
    expect(safeWebUrl(value)).toBeNull();
  });
});

describe('native openLink', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it.each(addresses)('%j is opened: %s', async (url, allowed) => {
    await native.openLink(url, 'external');
    expect(openURL.mock.calls).toEqual(allowed ? [[url.trim()]] : []);
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it.each([
    ['external', 'system'],
    ['external-non-browser', 'system'],
    ['in-app', 'browser view'],
  ] as const)('opens %s addresses through the %s', async (mode, via) => {
    await native.openLink('https://example.com', mode);
    const inApp = jest.mocked(WebBrowser.openBrowserAsync);
    expect(inApp.mock.calls).toEqual(via === 'browser view' ? [['https://example.com']] : []);
    expect(openURL.mock.calls).toEqual(via === 'system' ? [['https://example.com']] : []);
  });

  it.each(['external', 'in-app'] as const)('logs a failing %s opener instead of rejecting', async (mode) => {
    openURL.mockRejectedValue(new Error('no app'));
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    await expect(native.openLink('https://example.com', mode)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('shares text as the message, without a subject, and survives a failing sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await native.shareText('hello');
    expect(share.mock.calls).toEqual([[{ message: 'hello' }]]);
    share.mockRejectedValue(new Error('gone'));
    await expect(native.shareText('hello')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('web links', () => {
  const g = globalThis as unknown as { window: unknown; navigator: unknown; document: unknown };
  const saved = { window: g.window, navigator: g.navigator, document: g.document };
  let open: jest.Mock;
  let body: { id: string; textContent: string; remove(): void }[];

  function fakeDocument() {
    body = [];
    const element = () => {
      const el = {
        id: '',
        textContent: '',
        style: {},
        setAttribute: jest.fn(),
        remove: () => body.splice(body.indexOf(el), 1),
      };
      return el;
    };
    return {
      createElement: element,
      getElementById: (id: string) => body.find((el) => el.id === id) ?? null,
      body: { appendChild: (el: (typeof body)[number]) => body.push(el) },
    };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'document', { value: fakeDocument(), configurable: true, writable: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    for (const key of ['window', 'navigator', 'document'] as const) {
      Object.defineProperty(globalThis, key, { value: saved[key], configurable: true, writable: true });
    }
  });

  function setNavigator(value: object) {
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  }

  it.each(addresses)('%j is opened in a new tab: %s', async (url, allowed) => {
    await web.openLink(url, 'in-app');
    expect(open.mock.calls).toEqual(allowed ? [[url.trim(), '_blank', 'noopener']] : []);
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('logs a throwing window.open instead of rejecting', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web.openLink('https://example.com', 'external')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('shares through Web Share where the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share, clipboard: { writeText } });
    await web.shareText('hello');
    expect(share.mock.calls).toEqual([[{ text: 'hello' }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the share sheet', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share: jest.fn(async () => Promise.reject(abort)), clipboard: { writeText } });
    await web.shareText('hello');
    expect(writeText).not.toHaveBeenCalled();
    expect(body).toEqual([]);
  });

  it.each([
    ['has no Web Share', {}],
    ['refuses to share', { share: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('copies the text and says so when the browser %s', async (_, extra) => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ ...extra, clipboard: { writeText } });
    await web.shareText('hello');
    expect(writeText.mock.calls).toEqual([['hello']]);
    expect(body.map((el) => el.textContent)).toEqual(['Copied to clipboard']);
    jest.advanceTimersByTime(2500);
    expect(body).toEqual([]);
  });
});

describe('sharing and copying a record\'s address', () => {
  const g = globalThis as unknown as { navigator: unknown; document: unknown };
  const saved = { navigator: g.navigator, document: g.document };
  const setGlobal = (key: 'navigator' | 'document', value: unknown) =>
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  afterEach(() => {
    setGlobal('navigator', saved.navigator);
    setGlobal('document', saved.document);
  });

  it.each(addresses)('native: %j is shared and copied: %s', async (url, allowed) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await native.shareLink('A title', url);
    expect(share.mock.calls).toEqual(
      allowed ? [[{ title: 'A title', message: `A title\n${url.trim()}`, url: url.trim() }]] : [],
    );
    expect(await native.copyLink(url)).toBe(allowed);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(allowed ? [[url.trim()]] : []);
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  it('native: a failing clipboard or sheet is logged, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('gone'));
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(native.shareLink('t', 'https://example.com')).resolves.toBeUndefined();
    await expect(native.copyLink('https://example.com')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it.each(addresses)('web: %j is shared and copied: %s', async (url, allowed) => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    setGlobal('navigator', { share, clipboard: { writeText } });
    await web.shareLink('A title', url);
    expect(share.mock.calls).toEqual(allowed ? [[{ title: 'A title', url: url.trim() }]] : []);
    expect(await web.copyLink(url)).toBe(allowed);
    expect(writeText.mock.calls).toEqual(allowed ? [[url.trim()]] : []);
  });

  it('web: without Web Share the title and address are copied, with a notice', async () => {
    jest.useFakeTimers();
    const writeText = jest.fn(async () => undefined);
    const notices: { textContent: string }[] = [];
    setGlobal('navigator', { clipboard: { writeText } });
    setGlobal('document', {
      getElementById: () => null,
      createElement: () => ({ style: {}, setAttribute: jest.fn(), textContent: '', remove: jest.fn() }),
      body: { appendChild: (el: { textContent: string }) => notices.push(el) },
    });
    await web.shareLink('A title', 'https://example.com/a');
    expect(writeText.mock.calls).toEqual([['A title\nhttps://example.com/a']]);
    expect(notices.map((n) => n.textContent)).toEqual(['Link copied to clipboard']);
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
});
