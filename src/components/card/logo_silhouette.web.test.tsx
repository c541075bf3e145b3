import { act, createElement } from 'react';

import { renderDom } from '../../../jest/dom_root';
import { drawLogoSilhouette, useLogoSilhouette } from './logo_silhouette';

/** A canvas as a browser gives one, recording what is drawn on it; jsdom has none. */
function stubCanvas() {
  const drawn: unknown[][] = [];
  const context = {
    drawImage: (...args: unknown[]) => drawn.push(['drawImage', ...args]),
    fillRect: (...args: unknown[]) =>
      drawn.push(['fillRect', ...args, context.globalCompositeOperation, context.fillStyle]),
    globalCompositeOperation: 'source-over',
    fillStyle: '#ffffff',
  };
  const encode: ((blob: Blob | null) => void)[] = [];
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => {
    expect(type).toBe('image/png');
    encode.push(done);
  });
  let blobs = 0;
  URL.createObjectURL = jest.fn(() => `blob:https://app.example/${++blobs}`);
  return {
    drawn,
    /** The `n`th silhouette asked for (0: black, 1: white) comes out as `blob`. */
    encoded: (n: number, blob: Blob | null) => act(async () => encode[n]!(blob)),
  };
}

/** The logo's image elements as the module makes them, each standing in for one that has arrived. */
function stubImages() {
  const made: HTMLImageElement[] = [];
  jest.spyOn(globalThis, 'Image').mockImplementation(() => {
    const img = document.createElement('img');
    Object.defineProperties(img, { naturalWidth: { value: 512 }, naturalHeight: { value: 256 } });
    made.push(img);
    return img;
  });
  return { made, arrived: () => act(async () => made[0]!.onload!(new Event('load'))) };
}

/** What a placeholder drawn now is given, in the light theme or the dark one, as it is given it. */
async function placeholder(dark = false) {
  let shown: string | null | undefined;
  function Shows() {
    shown = useLogoSilhouette(dark);
    return null;
  }
  await renderDom(createElement(Shows));
  return () => shown;
}

afterEach(() => jest.restoreAllMocks());

// The silhouette is drawn once for the page: the cases that leave it undrawn come first.
describe('the logo silhouette', () => {
  it.each([
    [
      'the canvas cannot be drawn on',
      () => jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null),
    ],
    ['encoding fails', () => undefined],
  ])('stays undrawn when %s, leaving the placeholders their filtered logo', async (_, breakIt) => {
    const canvas = stubCanvas();
    breakIt();
    const images = stubImages();
    const shown = [await placeholder(), await placeholder(true)];
    drawLogoSilhouette('/assets/logo-nobg.png');
    await images.arrived();
    if (canvas.drawn.length > 0) {
      await canvas.encoded(0, null);
      await canvas.encoded(1, null);
    }
    expect(shown.map((s) => s())).toEqual([null, null]);
  });

  it('is drawn once in each theme, black or white at the logo’s alpha, and shown to every placeholder of that theme when encoded', async () => {
    const canvas = stubCanvas();
    const images = stubImages();
    const light = await placeholder();
    const dark = await placeholder(true);
    drawLogoSilhouette('/assets/logo-nobg.png');
    expect(images.made).toHaveLength(1);
    expect(images.made[0]!.src).toMatch(/\/assets\/logo-nobg\.png$/);
    expect([light(), dark()]).toEqual([null, null]);
    await images.arrived();
    expect(canvas.drawn).toEqual([
      ['drawImage', images.made[0], 0, 0],
      ['fillRect', 0, 0, 512, 256, 'source-in', '#000'],
      ['drawImage', images.made[0], 0, 0],
      ['fillRect', 0, 0, 512, 256, 'source-in', '#fff'],
    ]);
    expect([light(), dark()]).toEqual([null, null]);
    await canvas.encoded(1, new Blob(['white png']));
    expect([light(), dark()]).toEqual([null, 'blob:https://app.example/1']);
    await canvas.encoded(0, new Blob(['black png']));
    expect([light(), dark()]).toEqual(['blob:https://app.example/2', 'blob:https://app.example/1']);
    // and a placeholder drawn later gets its own at once
    expect([(await placeholder())(), (await placeholder(true))()]).toEqual([
      'blob:https://app.example/2',
      'blob:https://app.example/1',
    ]);
  });
});
