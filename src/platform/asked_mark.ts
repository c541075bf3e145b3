// Where the notification permission's "asked" mark is kept. asked_mark.native.ts and
// asked_mark.web.ts give it.
import type { AskedMarkStore } from '../notifications/permission';

export declare const askedMarkStore: AskedMarkStore;
