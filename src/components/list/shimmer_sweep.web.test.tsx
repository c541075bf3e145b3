/*
 * Renders the browser `Sweep` into a DOM tree and reads back what it asked of `animate`, then
 * checks `bandGeometry` on its own. The sweep looks for `animate` in its effect, so a case that
 * wants a running animation must stub it before rendering. The standing-still case installs no
 * stub and relies on the cleanup after each case. Expected positions come from `bandGeometry`
 * itself, while the angles are worked out separately.
 */
import { LinearGradient } from 'expo-linear-gradient';

import { cssOf, renderDom } from '../../../jest/dom_root';
import { bandGeometry } from './shimmer_band';
import { Sweep } from './shimmer_sweep.web';

// Still draws the real gradient; the `jest.fn` around it only records the props. Jest lifts this
// call above the imports, so the factory has to require what it uses itself.
jest.mock('expo-linear-gradient', () => {
  const actual = jest.requireActual<typeof import('expo-linear-gradient')>('expo-linear-gradient');
  const { createElement: draw } = jest.requireActual<typeof import('react')>('react');
  return { LinearGradient: jest.fn((props: object) => draw(actual.LinearGradient, props as never)) };
});

/** Web Animations as the browser offers them; jsdom has none. */
function stubAnimations() {
  const cancel = jest.fn();
  const animate = jest.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => ({ cancel }));
  // Must be configurable, or the `delete` after each case would throw. It sits on the prototype
  // because the band's element does not exist yet.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return { animate, cancel };
}

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

/**
 * Written out as the component writes it: the comparison is of whole strings, so the order and
 * units count. Translating before rotating keeps the movement along the screen's axes.
 */
const place = (at: { x: number; y: number }, angle: number) =>
  `translateX(${at.x}px) translateY(${at.y}px) rotate(${angle}rad)`;

describe('Sweep in the browser', () => {
  it('sweeps a band of white at 0.3 every 2 s, from start to end without end, until taken away', async () => {
    const { animate, cancel } = stubAnimations();
    const view = await renderDom(<Sweep width={380} height={300} />);
    const geometry = bandGeometry(380, 300);
    // lying across the line from the top-left corner to the middle of the right edge
    const angle = Math.atan2(150, 380);

    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0]!;
    expect(keyframes).toEqual([{ transform: place(geometry.from, angle) }, { transform: place(geometry.to, angle) }]);
    expect(options).toEqual({ duration: 2000, iterations: Infinity, easing: 'linear' });

    // The `this` of the first `animate` call, which is the element being animated.
    const band = animate.mock.contexts[0] as HTMLElement;
    expect(view.host.contains(band)).toBe(true);
    expect(cssOf(band, 'position', 'width', 'height', 'pointerEvents')).toEqual({
      position: 'absolute',
      width: `${geometry.band}px`,
      height: `${geometry.length}px`,
      pointerEvents: 'none',
    });
    // Before its first frame, and where Web Animations are missing, the band stands at its start.
    expect(band.style.transform).toBe(place(geometry.from, angle));
    // jsdom's CSS parser drops gradients: the band's colours are read as the gradient is given them.
    expect(jest.mocked(LinearGradient).mock.calls[0]![0]).toMatchObject({
      colors: ['#ffffff00', '#ffffff4d', '#ffffff00'],
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
    });
    expect(band.childElementCount).toBe(1);

    expect(cancel).not.toHaveBeenCalled();
    await view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('starts the sweep anew over a card of another size', async () => {
    const { animate, cancel } = stubAnimations();
    const view = await renderDom(<Sweep width={380} height={300} />);
    await view.rerender(<Sweep width={600} height={300} />);
    // The effect depends on the width and height, so its cleanup stops the old animation before
    // the second one starts.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledTimes(2);
    const [keyframes] = animate.mock.calls[1]!;
    expect(keyframes[0]).toEqual({ transform: place(bandGeometry(600, 300).from, Math.atan2(150, 600)) });
  });

  it('shows the band standing still where the browser has no Web Animations', async () => {
    await renderDom(<Sweep width={380} height={300} />);
    const geometry = bandGeometry(380, 300);
    const band = document.querySelector<HTMLElement>('[style*="translateX"]')!;
    expect(band.style.transform).toBe(place(geometry.from, Math.atan2(150, 380)));
  });
});

describe('bandGeometry', () => {
  it('starts the band before the top-left corner and ends it past the farthest one', () => {
    const { from, to, band } = bandGeometry(380, 300);
    // Half of 380, well above the least thickness of 40.
    expect(band).toBe(190);
    expect(from.x).toBeLessThan(0);
    // Here `to.x` is about 425: the band's left edge is already past the card's right edge at 380.
    expect(to.x).toBeGreaterThan(380 - band);
    expect(to.y).toBeGreaterThan(from.y);
  });
});
