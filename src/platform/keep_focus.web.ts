import { type RefObject, useEffect } from 'react';

import type { ArrowFocusOptions, KeepFocusProps } from './port_types';

// A browser focuses a focusable element on mouse down; cancelling that keeps the focus where it
// was, and the click (the press) still comes.
export const keepFocusProps: KeepFocusProps = {
  onMouseDown: (event) => event.preventDefault(),
};

// Enter searches and leaves the focus in the field, so a keyboard user can refine the search.
export const blurOnSearch = false;

export function useArrowFocus(group: RefObject<unknown>, options: ArrowFocusOptions): void {
  const { axis, roving = false, spacePresses = false, focusFirst = false, pressOnMove = false } = options;
  const roles = options.roles.join(' ');
  useEffect(() => {
    const root = group.current;
    if (!(root instanceof HTMLElement)) return;
    const selector = roles
      .split(' ')
      .map((r: string) => `[role="${r}"]`)
      .join(',');
    const items = () => Array.from(root.querySelectorAll<HTMLElement>(selector));
    // The one tab stop of a roving group; React leaves tabindex alone while its own value stays.
    const makeStop = (stop: HTMLElement | undefined) => {
      if (roving) for (const e of items()) e.tabIndex = e === stop ? 0 : -1;
    };
    const first = items()[0];
    makeStop(first);
    // After the modal around the group has taken the focus (and noted where it came from).
    const timer = focusFirst ? setTimeout(() => first?.focus({ preventScroll: true }), 0) : undefined;

    const [back, forth] = axis === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
    const onKey = (event: KeyboardEvent) => {
      const all = items();
      const at = all.indexOf(event.target as HTMLElement);
      if (at < 0) return;
      if (spacePresses && event.key === ' ') {
        event.preventDefault();
        all[at]!.click();
        return;
      }
      const to =
        event.key === back
          ? all[(at - 1 + all.length) % all.length]
          : event.key === forth
            ? all[(at + 1) % all.length]
            : event.key === 'Home'
              ? all[0]
              : event.key === 'End'
                ? all[all.length - 1]
                : undefined;
      if (!to) return;
      event.preventDefault();
      makeStop(to);
      to.focus();
      if (pressOnMove && to !== all[at]) to.click();
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (roving && target.matches(selector)) makeStop(target);
    };
    root.addEventListener('keydown', onKey);
    root.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(timer);
      root.removeEventListener('keydown', onKey);
      root.removeEventListener('focusin', onFocusIn);
    };
  }, [group, roles, axis, roving, spacePresses, focusFirst, pressOnMove]);
}

export function useInert(node: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = node.current;
    if (element instanceof HTMLElement) element.toggleAttribute('inert', inert);
  }, [node, inert]);
}

export function useEscapeKey(onEscape: () => void, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    // In the bubbling phase: a sheet or a menu listens in the capturing phase and stops the key.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onEscape, active]);
}

export function useFocusWithin(node: RefObject<unknown>, onFocus: () => void): void {
  useEffect(() => {
    const element = node.current;
    if (!(element instanceof HTMLElement)) return;
    element.addEventListener('focusin', onFocus);
    return () => element.removeEventListener('focusin', onFocus);
  }, [node, onFocus]);
}

/** How far an edge fades where the strip goes on, in CSS pixels. */
const FADE = 32;

function scrollableNode(scroller: unknown): HTMLElement | null {
  const node = (scroller as { getScrollableNode?(): unknown } | null)?.getScrollableNode?.() ?? scroller;
  return node instanceof HTMLElement ? node : null;
}

export function useSideScroller(scroller: RefObject<unknown>, fadeEdges: boolean): void {
  useEffect(() => {
    const node = scrollableNode(scroller.current);
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      const room = node.scrollWidth - node.clientWidth;
      if (room <= 0 || event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const step = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      const to = Math.max(0, Math.min(room, node.scrollLeft + step));
      if (to === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = to;
    };
    const fade = () => {
      const before = node.scrollLeft > 1;
      const after = node.scrollLeft < node.scrollWidth - node.clientWidth - 1;
      const mask =
        fadeEdges && (before || after)
          ? `linear-gradient(to right, ${before ? 'transparent' : '#000'}, #000 ${FADE}px, #000 calc(100% - ${FADE}px), ${after ? 'transparent' : '#000'})`
          : '';
      node.style.maskImage = mask;
      node.style.setProperty('-webkit-mask-image', mask);
    };
    fade();
    const resized = new ResizeObserver(fade);
    resized.observe(node);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('scroll', fade, { passive: true });
    return () => {
      resized.disconnect();
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('scroll', fade);
      node.style.maskImage = '';
      node.style.removeProperty('-webkit-mask-image');
    };
  }, [scroller, fadeEdges]);
}
