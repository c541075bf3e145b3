import type { KeepFocusProps } from './port_types';

// A browser focuses a focusable element on mouse down; cancelling that keeps the focus where it
// was, and the click (the press) still comes.
export const keepFocusProps: KeepFocusProps = {
  onMouseDown: (event) => event.preventDefault(),
};
