// The browser's link port, in a browser-like document (the web preset resolves ./links to
// links.web.ts).
import { copyLink, openLink, shareLink, shareText } from './links';
import { linkCases } from './links.cases';
import { listenForNotices } from './port_notice';

let warn: jest.SpyInstance;
let open: jest.SpyInstance;
/** What the port asked the app to tell the user. */
let notices: string[];
let stopListening: () => void;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
  notices = [];
  stopListening = listenForNotices((message) => notices.push(message));
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('web openLink', () => {
  it.each(linkCases)('%j is opened in a new tab as %j', async (url, address) => {
    await openLink(url, 'in-app');
    expect(open.mock.calls).toEqual(address ? [[address, '_blank', 'noopener']] : []);
    expect(warn).toHaveBeenCalledTimes(address ? 0 : 1);
  });

  it('logs a throwing window.open instead of rejecting', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openLink('https://example.com', 'external')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('web shareText', () => {
  function setNavigator(value: { share?: unknown; clipboard?: unknown }) {
    for (const key of ['share', 'clipboard'] as const) {
      Object.defineProperty(navigator, key, { value: value[key], configurable: true, writable: true });
    }
  }

  it('shares through Web Share where the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share, clipboard: { writeText } });
    await shareText('hello');
    expect(share.mock.calls).toEqual([[{ text: 'hello' }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the share sheet', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share: jest.fn(async () => Promise.reject(abort)), clipboard: { writeText } });
    await shareText('hello');
    expect(writeText).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it.each([
    ['has no Web Share', {}],
    ['refuses to share', { share: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('copies the text and says so when the browser %s', async (_, extra) => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ ...extra, clipboard: { writeText } });
    await shareText('hello');
    expect(writeText.mock.calls).toEqual([['hello']]);
    expect(notices).toEqual(['Copied to clipboard']);
  });
});

describe("web sharing and copying of a record's address", () => {
  function setNavigator(value: { share?: unknown; clipboard?: unknown }) {
    for (const key of ['share', 'clipboard'] as const) {
      Object.defineProperty(navigator, key, { value: value[key], configurable: true, writable: true });
    }
  }

  it.each(linkCases)('%j is shared and copied as %j', async (url, address) => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share, clipboard: { writeText } });
    await shareLink('A title', url);
    expect(share.mock.calls).toEqual(address ? [[{ title: 'A title', url: address }]] : []);
    expect(await copyLink(url)).toBe(address !== null);
    expect(writeText.mock.calls).toEqual(address ? [[address]] : []);
  });

  it('without Web Share the title and address are copied, with a notice', async () => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ clipboard: { writeText } });
    await shareLink('A title', 'https://example.com/a');
    expect(writeText.mock.calls).toEqual([['A title\nhttps://example.com/a']]);
    expect(notices).toEqual(['Link copied to clipboard']);
  });
});
