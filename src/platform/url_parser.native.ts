import type { ParsedUrl } from './port_types';

type WhatwgUrl = typeof import('whatwg-url').URL;

// Loaded at the first address, not at start-up: tr46 builds its Unicode mapping table when loaded.
let Url: WhatwgUrl | undefined;

export function parseUrl(text: string): ParsedUrl | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  Url ??= (require('whatwg-url') as typeof import('whatwg-url')).URL;
  try {
    return new Url(text);
  } catch {
    return null;
  }
}
