export function focusInto(dialog: unknown, _heading: unknown): void {
  // A dialog that put the focus on one of its own controls (a menu's first item) keeps it there.
  if (!(dialog instanceof HTMLElement) || dialog.contains(document.activeElement)) return;
  dialog.focus({ preventScroll: true });
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** What Tab may land on inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => e.tabIndex >= 0 && !e.hasAttribute('disabled') && e.getClientRects().length > 0,
  );
}

/** Everything outside `layer` made inert (no focus, no pointer, out of the accessibility tree). */
function inertOutside(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let e: HTMLElement | null = layer; e && e !== document.body; e = e.parentElement) {
    for (const sibling of Array.from(e.parentElement?.children ?? [])) {
      if (sibling === e || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((e) => (e.inert = false));
}

function layerOf(root: HTMLElement, layer: unknown): HTMLElement {
  if (layer instanceof HTMLElement) return layer;
  if (typeof layer === 'string') return root.closest<HTMLElement>(`[data-testid="${CSS.escape(layer)}"]`) ?? root;
  return root;
}

export function holdModalFocus(onEscape: () => void, dialog?: unknown, layer?: unknown): () => void {
  const before = document.activeElement as HTMLElement | null;
  const root = dialog instanceof HTMLElement ? dialog : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onEscape();
    } else if (event.key === 'Tab' && root) {
      // Tab and Shift+Tab go round the dialog's own stops.
      const stops = tabStops(root);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      let to: HTMLElement | undefined;
      if (stops.length === 0) to = root;
      else if (event.shiftKey && at <= 0) to = stops[last];
      else if (!event.shiftKey && (at < 0 || at === last)) to = stops[0];
      if (to) {
        event.preventDefault();
        to.focus({ preventScroll: true });
      }
    }
  };
  document.addEventListener('keydown', onKey, true);
  const restore = root ? inertOutside(layerOf(root, layer)) : () => {};
  return () => {
    document.removeEventListener('keydown', onKey, true);
    restore();
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}
