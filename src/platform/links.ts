// The one way the app opens addresses and shares text. links.native.ts and links.web.ts
// implement it; both open only http(s) addresses (link_safety.ts) and never reject.

import type { LinkMode } from './port_types';

export type { LinkMode } from './port_types';

/** Opens `url` as `mode` asks. Anything but an http(s) address is refused with a warning. */
export declare function openLink(url: string, mode: LinkMode): Promise<void>;

/** Offers `text` to the system's share sheet (on the web: Web Share, else the clipboard). */
export declare function shareText(text: string): Promise<void>;
