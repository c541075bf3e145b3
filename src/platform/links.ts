// The one way the app opens addresses and shares text. links.native.ts and links.web.ts
// implement it; both open, share and copy only what the link rule lets through (link_safety.ts),
// as the URL parser writes it, and never reject.

import type { LinkMode } from './port_types';

export type { LinkMode } from './port_types';

/** Opens `url` as `mode` asks. An address the link rule refuses is refused with a warning. */
export declare function openLink(url: string, mode: LinkMode): Promise<void>;

/** Offers `text` to the system's share sheet (on the web: Web Share, else the clipboard). */
export declare function shareText(text: string): Promise<void>;

/**
 * Offers a record's title and address to the share sheet (on the web: Web Share, else the
 * clipboard with a notice). An address the link rule refuses is not shared.
 */
export declare function shareLink(title: string, url: string): Promise<void>;

/** Puts an address on the clipboard; false when it was refused or could not be copied. */
export declare function copyLink(url: string): Promise<boolean>;
