// The mark lives in a file of its own, not with the saved items in AsyncStorage: Android's backup
// rules choose whole files, and AsyncStorage keeps every key in one database. Backups keep the
// saved items and leave this file out (plugins/with_android_backup_rules.js), so a phone restored
// from a backup, where the permission is not granted, asks again.
import { File, Paths } from 'expo-file-system';

import { askedMarkFileName } from '../notifications/asked_mark_file';
import { askedMarkKey, type AskedMarkStore } from '../notifications/permission';

function markFile(key: string): File {
  if (key !== askedMarkKey) throw new Error(`Only the notification permission's mark is kept here, not "${key}"`);
  return new File(Paths.document, askedMarkFileName);
}

export const askedMarkStore: AskedMarkStore = {
  async getItem(key) {
    const file = markFile(key);
    return file.exists ? await file.text() : null;
  },
  async setItem(key, value) {
    const file = markFile(key);
    if (!file.exists) file.create({ intermediates: true });
    file.write(value);
  },
};
