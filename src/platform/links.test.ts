import { URL as NodeUrl } from 'node:url';

import * as Clipboard from 'expo-clipboard';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Share } from 'react-native';

import { checkLink, checkWebUrlWith, refusedLinkMessage, safeWebUrl } from './link_safety';
// The Android preset resolves ./links to links.native.ts.
import * as native from './links';
import { linkCases as addresses } from './links.cases';

// The other component tests use a stand-in for this port; this one tests the port itself.
jest.unmock('./links');
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const parseWith = (Url: typeof NodeUrl) => (text: string) => {
  try {
    return new Url(text);
  } catch {
    return null;
  }
};

describe('safeWebUrl', () => {
  it.each(addresses)('%j → %j', (url, address) => {
    expect(safeWebUrl(url)).toBe(address);
  });

  // The browser build reads addresses with the browser's parser; Node's follows the same standard.
  it.each(addresses)("%j → %j with Node's URL parser", (url, address) => {
    expect(checkWebUrlWith(url, parseWith(NodeUrl)).address).toBe(address);
  });

  it.each([
    ['javascript:alert(1)', 'not-web'],
    ['https://exa_mple.com/', 'not-web'],
    ['http://2130706433/', 'local'],
    ['http://[::ffff:10.1.2.3]/', 'local'],
    ['http://[2002:7f00:1::]/', 'local'],
    ['http://[ff02::1]/', 'local'],
    ['http://255.255.255.255/', 'local'],
    ['https://app.localhost/', 'local'],
    ['http://0x5db8d822/', 'look-alike'],
    ['https://аррӏе.com/', 'look-alike'],
    ['https://pаypal.com/', 'look-alike'],
    ['https://ᏚᎢᎵᎬᎢᎬᏒ.com/', 'look-alike'],
    ['https://ɑpple.com/', 'look-alike'],
    ['https://i\u0307nstagram.com/', 'look-alike'],
  ])('%j is refused as %s', (url, refusal) => {
    expect(checkLink(url)).toEqual({ address: null, refusal });
  });

  it.each([undefined, null, 42, {}])('refuses a non-text value %p', (value) => {
    expect(safeWebUrl(value)).toBeNull();
  });

  it('logs a refused address with its invisible characters spelt out', () => {
    expect(refusedLinkMessage('https://x.example/\u202egnp.exe\n')).toBe(
      'Refused to open a link that is not a plain http(s) address: "https://x.example/\\u202egnp.exe\\n"',
    );
  });
});

describe('native openLink', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it.each(addresses)('%j is opened as %j', async (url, address) => {
    await native.openLink(url, 'external');
    expect(openURL.mock.calls).toEqual(address ? [[address]] : []);
    expect(warn).toHaveBeenCalledTimes(address ? 0 : 1);
  });

  it.each([
    ['external', 'system'],
    ['external-non-browser', 'system'],
    ['in-app', 'browser view'],
  ] as const)('opens %s addresses through the %s', async (mode, via) => {
    await native.openLink('https://example.com', mode);
    const inApp = jest.mocked(WebBrowser.openBrowserAsync);
    expect(inApp.mock.calls).toEqual(via === 'browser view' ? [['https://example.com/']] : []);
    expect(openURL.mock.calls).toEqual(via === 'system' ? [['https://example.com/']] : []);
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

describe("native sharing and copying of a record's address", () => {
  it.each(addresses)('%j is shared and copied as %j', async (url, address) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await native.shareLink('A title', url);
    expect(share.mock.calls).toEqual(
      address ? [[{ title: 'A title', message: `A title\n${address}`, url: address }]] : [],
    );
    expect(await native.copyLink(url)).toBe(address !== null);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(address ? [[address]] : []);
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  it('a failing clipboard or sheet is logged, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('gone'));
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(native.shareLink('t', 'https://example.com')).resolves.toBeUndefined();
    await expect(native.copyLink('https://example.com')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
