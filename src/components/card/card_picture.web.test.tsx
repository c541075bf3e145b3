import { act } from 'react';

import { byTestId, cssOf, fire, renderDom } from '../../../jest/dom_root';
import { CardLayoutContext, cardLayoutFor } from './card_layout';
import { CardPicture, type CardPictureProps } from './card_picture.web';

jest.mock('../../theme/images', () => ({ logoImage: { uri: '/assets/logo-nobg.png' } }));
// The silhouettes are drawn on a canvas, which jsdom has not: each test says whether they are there,
// and which theme the card is drawn in.
let mockSilhouettes: { light: string | null; dark: string | null } = { light: null, dark: null };
let mockDark = false;
jest.mock('./logo_silhouette', () => ({
  drawLogoSilhouette: jest.fn(),
  useLogoSilhouette: (dark: boolean) => mockSilhouettes[dark ? 'dark' : 'light'],
}));
jest.mock('../app_theme', () => ({ useThemeLook: () => ({ dark: mockDark }) }));
afterEach(() => {
  mockSilhouettes = { light: null, dark: null };
  mockDark = false;
});

// Sizes are remembered for the whole run, so each test asks for pictures of its own.
let pictures = 0;
const freshUri = () => `https://cdn.example/web picture ${++pictures}.png`;

function element(uri: string, align: CardPictureProps['align'] = 'left') {
  return <CardPicture uri={uri} align={align} inset={16} testID="pic" />;
}

const boxElement = () => byTestId('pic')!;
const picture = () => boxElement().querySelector<HTMLImageElement>('img:not([data-testid])')!;
const logo = () => byTestId('pic-placeholder') as HTMLImageElement | null;
/** The box as the browser is told to lay it out. */
function box() {
  const el = boxElement();
  const {
    borderTopLeftRadius,
    borderTopRightRadius,
    borderBottomLeftRadius,
    borderBottomRightRadius,
    overflowX,
    overflowY,
    ...rest
  } = cssOf(
    el,
    'width',
    'height',
    'maxWidth',
    'alignSelf',
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
    'overflowX',
    'overflowY',
  );
  const corners = new Set([borderTopLeftRadius, borderTopRightRadius, borderBottomLeftRadius, borderBottomRightRadius]);
  const sides = new Set([overflowX, overflowY]);
  return {
    ...rest,
    borderRadius: corners.size === 1 ? borderTopLeftRadius : [...corners].join(' '),
    overflow: sides.size === 1 ? overflowX : [...sides].join(' '),
    // jsdom's CSS parser knows no aspect-ratio, so it is read as React wrote it on the element.
    aspectRatio: el.style.aspectRatio,
  };
}
/** The row the box stands in. */
const row = () => cssOf(boxElement().parentElement!, 'alignSelf', 'alignItems');
/** The opacity and fade of the layer that holds the logo. */
const logoLayer = () => cssOf(logo()!.parentElement!, 'opacity', 'transition');
const pictureStyle = () => cssOf(picture(), 'objectFit', 'opacity', 'transition');

async function arrive(naturalWidth: number, naturalHeight: number) {
  const img = picture();
  Object.defineProperties(img, { naturalWidth: { value: naturalWidth }, naturalHeight: { value: naturalHeight } });
  await fire(img, new Event('load'));
}

describe('CardPicture in the browser', () => {
  it.each([
    // [theme, silhouette drawn, the logo's image, its filter]
    ['light', 'drawn once', 'blob:https://app.example/black', ''],
    ['light', 'not drawn yet', '/assets/logo-nobg.png', 'brightness(0)'],
    ['dark', 'drawn once', 'blob:https://app.example/white', ''],
    ['dark', 'not drawn yet', '/assets/logo-nobg.png', 'brightness(0) invert(1)'],
  ])(
    'stands the logo in, a silhouette at 40 %% (black, white in the dark) in a centred 100 × 100 box, the picture hidden: %s theme, silhouette %s',
    async (theme, drawn, logoSrc, filter) => {
      mockDark = theme === 'dark';
      // Only the theme's own silhouette may show: the other one is drawn too.
      mockSilhouettes =
        drawn === 'drawn once'
          ? { light: 'blob:https://app.example/black', dark: 'blob:https://app.example/white' }
          : { light: null, dark: null };
      const uri = freshUri();
      await renderDom(element(uri));
      expect(picture().getAttribute('src')).toBe(uri);
      expect(picture().getAttribute('decoding')).toBe('async');
      expect(pictureStyle()).toEqual({ objectFit: 'cover', opacity: '0', transition: 'opacity 500ms ease-in' });
      expect(box()).toMatchObject({
        width: '100px',
        height: '100px',
        alignSelf: 'center',
        borderRadius: '9px',
        overflow: 'hidden',
      });
      expect(logo()!.getAttribute('src')).toBe(logoSrc);
      expect(cssOf(logo()!, 'width', 'height', 'objectFit', 'filter', 'opacity')).toEqual({
        width: '100px',
        height: '100px',
        objectFit: 'contain',
        filter,
        opacity: '0.4',
      });
      expect(logoLayer()).toEqual({ opacity: '1', transition: 'opacity 1s ease-out' });
    },
  );

  it.each([
    // [align, picture, box, where the row stands it]
    ['left', { width: 1080, height: 540 }, { width: 1080, aspectRatio: 2, maxWidth: '100%' }, 'flex-start'],
    ['center', { width: 200, height: 150 }, { width: 200, aspectRatio: 4 / 3, maxWidth: '100%' }, 'center'],
  ] as const)(
    'aligned %s, a %j picture takes a box %j standing at %s, fading in as the logo fades out',
    async (align, size, expected, alignItems) => {
      await renderDom(element(freshUri(), align));
      await arrive(size.width, size.height);
      expect(box()).toMatchObject({
        width: `${expected.width}px`,
        aspectRatio: String(expected.aspectRatio),
        maxWidth: expected.maxWidth,
      });
      // No height is set: the aspect ratio gives it.
      expect(box().height).toBe('');
      expect(row()).toEqual({ alignSelf: 'stretch', alignItems });
      expect(pictureStyle()).toMatchObject({ opacity: '1', transition: 'opacity 500ms ease-in' });
      expect(logoLayer()).toEqual({ opacity: '0', transition: 'opacity 1s ease-out' });
    },
  );

  it('gives a picture seen before its box at once, shown without a fade and without the logo', async () => {
    const uri = freshUri();
    const first = await renderDom(element(uri));
    await arrive(760, 380);
    await first.unmount();

    await renderDom(element(uri));
    expect(box()).toMatchObject({ width: '760px', aspectRatio: '2' });
    expect(pictureStyle()).toMatchObject({ opacity: '1', transition: '' });
    expect(logo()).toBeNull();
  });

  it('starts from the logo again when recycled for another picture, in the box of the last picture of its kind', async () => {
    const view = await renderDom(element(freshUri()));
    await arrive(300, 300);
    const next = freshUri();
    await view.rerender(element(next));
    expect(picture().getAttribute('src')).toBe(next);
    // The box the picture is expected to take, so that the card keeps its size when it comes.
    expect(box()).toMatchObject({ width: '300px', aspectRatio: '1', maxWidth: '100%' });
    expect(logoLayer().opacity).toBe('1');
    expect(pictureStyle().opacity).toBe('0');
    await arrive(300, 300);
    expect(box()).toMatchObject({ width: '300px', aspectRatio: '1' });
    expect(pictureStyle().opacity).toBe('1');
    // Another kind of card has seen no picture yet: the logo's own box.
    await view.rerender(<CardPicture uri={freshUri()} align="center" inset={16} testID="other" />);
    expect(cssOf(byTestId('other')!, 'width', 'height')).toEqual({ width: '100px', height: '100px' });
  });

  it.each([
    // [columns, picture that comes, box while it comes, box once it has come]
    [1, { width: 1080, height: 608 }, { width: '1080px', aspectRatio: String(1080 / 608) }, null],
    [3, { width: 1080, height: 608 }, { width: '100%', aspectRatio: String(1080 / 608) }, null],
    [1, { width: 400, height: 400 }, { width: '1080px', aspectRatio: String(1080 / 608) }, { width: '400px' }],
  ] as const)(
    'in a list of %i column(s), the first picture of its kind is drawn at the served size before it comes (%j)',
    async (columns, size, waiting, arrived) => {
      // A kind of card that has seen no picture yet.
      const kind = `listed-${columns}-${size.width}`;
      await renderDom(
        <CardLayoutContext.Provider value={cardLayoutFor(columns, 400, 16)}>
          <CardPicture uri={freshUri()} align="center" inset={16} testID={kind} />
        </CardLayoutContext.Provider>,
      );
      const listedBox = () => ({
        ...cssOf(byTestId(kind)!, 'width', 'height'),
        aspectRatio: byTestId(kind)!.style.aspectRatio,
      });
      expect(listedBox()).toMatchObject({ ...waiting, height: '' });
      expect(cssOf(byTestId(`${kind}-placeholder`)!, 'width', 'height')).toEqual({ width: '100px', height: '100px' });
      const img = byTestId(kind)!.querySelector<HTMLImageElement>('img:not([data-testid])')!;
      Object.defineProperties(img, { naturalWidth: { value: size.width }, naturalHeight: { value: size.height } });
      await fire(img, new Event('load'));
      // A picture of the served size leaves the box as it was; another gets its own.
      expect(listedBox()).toMatchObject(arrived ?? waiting);
    },
  );

  it.each([
    ['fails', () => fire(picture(), new Event('error'))],
    ['reports no size', () => arrive(0, 0)],
  ])('leaves the logo in place when the picture %s', async (_, happen) => {
    await renderDom(element(freshUri()));
    const before = box();
    await happen();
    expect(box()).toEqual(before);
    expect(logoLayer().opacity).toBe('1');
    expect(pictureStyle().opacity).toBe('0');
  });

  it('stands its box at once and draws the logo and picture in it at the next idle moment', async () => {
    const idle: (() => void)[] = [];
    const browser = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    browser.requestIdleCallback = jest.fn((run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBeLessThanOrEqual(100);
      return idle.push(run);
    });
    browser.cancelIdleCallback = jest.fn();
    try {
      const view = await renderDom(element(freshUri()));
      const standing = box();
      expect(boxElement().childElementCount).toBe(0);
      await act(async () => idle.forEach((run) => run()));
      // the same box, now holding the logo and the hidden picture
      expect(box()).toEqual(standing);
      expect(logo()).not.toBeNull();
      expect(pictureStyle().opacity).toBe('0');

      // one taken away before its idle moment leaves nothing waiting
      await view.rerender(element(freshUri()));
      await view.unmount();
      expect(browser.cancelIdleCallback).toHaveBeenCalledWith(2);
    } finally {
      delete browser.requestIdleCallback;
      delete browser.cancelIdleCallback;
    }
  });
});
