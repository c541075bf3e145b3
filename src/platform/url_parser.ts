// The one URL parser of the app: the WHATWG URL standard, as browsers implement it. In the browser
// it is the browser's own; on Android, whose URL class follows the standard only without Unicode
// host names (UTS #46), it is the whatwg-url package with tr46.
import type { ParsedUrl } from './port_types';

export type { ParsedUrl } from './port_types';

/** `text` read as an absolute URL, or null where the parser reads none. */
export declare function parseUrl(text: string): ParsedUrl | null;
