export function focusInto(dialog: unknown, _heading: unknown): void {
  const element = dialog as { focus?: (options?: FocusOptions) => void } | null;
  element?.focus?.({ preventScroll: true });
}

export function holdModalFocus(onEscape: () => void): () => void {
  const before = document.activeElement as HTMLElement | null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onEscape();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}

export const detailsButtonAlways = true;
