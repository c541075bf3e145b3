import { renderHook, waitFor } from '@testing-library/react-native';

import { blurOnSearch, keepFocusProps, useArrowFocus } from './keep_focus.web';
import type { ArrowFocusOptions } from './port_types';

/** A group of three items of `role`, with a stranger of another role between the first two. */
function group(role: string) {
  const root = document.createElement('div');
  const item = (name: string, itemRole = role) => {
    const e = document.createElement('div');
    e.setAttribute('role', itemRole);
    e.tabIndex = 0;
    e.textContent = name;
    return e;
  };
  const [a, b, c] = [item('a'), item('b'), item('c')];
  const stranger = item('stranger', 'link');
  root.append(a, stranger, b, c);
  document.body.append(root);
  return { root, items: [a, b, c], stranger };
}

function mount(role: string, options: Omit<ArrowFocusOptions, 'roles'>) {
  const g = group(role);
  const hook = renderHook(() => useArrowFocus({ current: g.root }, { roles: [role], ...options }));
  return { ...g, hook };
}

/** Presses a key on the focused element; true when the hook took it (the browser's own move is off). */
function press(key: string): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

const nameOf = (e: Element | null) => e?.textContent;

afterEach(() => {
  document.body.replaceChildren();
});

describe('useArrowFocus', () => {
  // from the item focused, the key, where the focus ends, and whether the key was the hook's
  test.each([
    ['horizontal', 'a', 'ArrowRight', 'b', true],
    ['horizontal', 'b', 'ArrowLeft', 'a', true],
    ['horizontal', 'c', 'ArrowRight', 'a', true], // wraps forward
    ['horizontal', 'a', 'ArrowLeft', 'c', true], // wraps back
    ['horizontal', 'b', 'Home', 'a', true],
    ['horizontal', 'a', 'End', 'c', true],
    ['horizontal', 'a', 'ArrowDown', 'a', false], // the other axis is the page's
    ['horizontal', 'a', 'Tab', 'a', false],
    ['vertical', 'a', 'ArrowDown', 'b', true],
    ['vertical', 'c', 'ArrowDown', 'a', true],
    ['vertical', 'a', 'ArrowUp', 'c', true],
    ['vertical', 'b', 'ArrowRight', 'b', false],
    ['vertical', 'b', ' ', 'b', false], // Space presses only where asked
  ] as const)('%s group: on %s, %j focuses %s (taken: %s)', (axis, from, key, to, taken) => {
    const { items } = mount('menuitem', { axis });
    items.find((e) => nameOf(e) === from)!.focus();
    expect(press(key)).toBe(taken);
    expect(nameOf(document.activeElement)).toBe(to);
  });

  it('passes over elements of other roles, and leaves keys on them to the page', () => {
    const { items, stranger } = mount('menuitem', { axis: 'vertical' });
    items[0]!.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(items[1]);
    stranger.focus();
    expect(press('ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(stranger);
  });

  it('as a roving group is one tab stop, which follows the arrows and the focus from elsewhere', () => {
    const { items, stranger } = mount('checkbox', { axis: 'horizontal', roving: true });
    const stops = () => items.map((e) => e.tabIndex);
    expect(stops()).toEqual([0, -1, -1]);
    items[0]!.focus();
    press('ArrowLeft');
    expect(stops()).toEqual([-1, -1, 0]);
    // a click or the screen reader moves the focus without arrows
    items[1]!.focus();
    expect(stops()).toEqual([-1, 0, -1]);
    // focus on a stranger in the group leaves the stop where it was
    stranger.focus();
    expect(stops()).toEqual([-1, 0, -1]);
  });

  it('leaves the tab order alone when not roving', () => {
    const { items } = mount('menuitem', { axis: 'vertical' });
    items[0]!.focus();
    press('ArrowDown');
    expect(items.map((e) => e.tabIndex)).toEqual([0, 0, 0]);
  });

  it('presses the focused item on Space where asked, and only that one', () => {
    const { items } = mount('checkbox', { axis: 'horizontal', spacePresses: true });
    const clicks = items.map((e) => {
      const onClick = jest.fn();
      e.addEventListener('click', onClick);
      return onClick;
    });
    items[1]!.focus();
    expect(press(' ')).toBe(true);
    expect(clicks.map((c) => c.mock.calls.length)).toEqual([0, 1, 0]);
    expect(document.activeElement).toBe(items[1]);
  });

  it('focuses the first item once the group is shown, where asked', async () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    const { items } = mount('menuitem', { axis: 'vertical', focusFirst: true });
    await waitFor(() => expect(document.activeElement).toBe(items[0]));
  });

  it('keeps the focus where it is when not asked to move it', () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    mount('menuitem', { axis: 'vertical' });
    expect(document.activeElement).toBe(outside);
  });

  it('lets go of the keys, and of a pending first focus, once unmounted', () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    const { items, hook } = mount('menuitem', { axis: 'vertical', focusFirst: true });
    hook.unmount();
    items[0]!.focus();
    expect(press('ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(items[0]);
    outside.focus();
    // the first focus was a timer: any still due would have moved it by the next macrotask
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      expect(document.activeElement).toBe(outside);
    });
  });
});

describe('keeping focus on a tap', () => {
  it('cancels the mouse down, which is what moves a browser focus, and keeps the field focused on search', () => {
    const event = new MouseEvent('mousedown', { cancelable: true });
    keepFocusProps.onMouseDown!(event as never);
    expect(event.defaultPrevented).toBe(true);
    expect(blurOnSearch).toBe(false);
  });
});
