import { AccessibilityInfo, findNodeHandle } from 'react-native';

export function focusInto(_dialog: unknown, heading: unknown): void {
  const tag = findNodeHandle(heading as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

export function holdModalFocus(_onEscape: () => void, _dialog?: unknown, _layer?: unknown): () => void {
  // TalkBack returns to the element it left when the modal window closes; the modal's own
  // window keeps the screen behind out of reach.
  return () => {};
}
