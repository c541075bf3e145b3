// The device's key-value storage, where the saved tools and news are kept. key_value.native.ts
// and key_value.web.ts give it; on the web it is the browser's local storage.
import type { KeyValueBackend } from '../saved/saved_store';

export declare const keyValueStorage: KeyValueBackend;
