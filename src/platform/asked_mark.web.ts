// A browser has no backups to leave the mark out of: it stays in local storage, beside the saved
// items.
import type { AskedMarkStore } from '../notifications/permission';
import { keyValueStorage } from './key_value';

export const askedMarkStore: AskedMarkStore = keyValueStorage;
