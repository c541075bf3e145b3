// The asked mark on Android: in the one file that the backup rules leave out, never in
// AsyncStorage's database, which backups carry with the saved items.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { askedMarkFileName } from '../notifications/asked_mark_file';
import { askedMarkKey, askNotificationPermissionOnce } from '../notifications/permission';
import { askedMarkStore } from './asked_mark';

/** The app's files folder, by file name. */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    constructor(folder: { uri: string }, name: string) {
      if (folder.uri !== 'file:///data/files/') throw new Error(`not the files folder: ${folder.uri}`);
      this.name = name;
    }
    get exists() {
      return mockFiles.has(this.name);
    }
    create() {
      if (mockFiles.has(this.name)) throw new Error('exists');
      mockFiles.set(this.name, '');
    }
    write(text: string) {
      if (!mockFiles.has(this.name)) throw new Error('no such file');
      mockFiles.set(this.name, text);
    }
    async text() {
      const text = mockFiles.get(this.name);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/files/' } } };
});

beforeEach(async () => {
  mockFiles.clear();
  await AsyncStorage.clear();
});

describe('asked mark on Android', () => {
  it('keeps the mark in its own file, so a later launch does not ask again', async () => {
    const permission = {
      whenInForeground: async () => {},
      status: jest.fn(async () => ({ status: 'denied' as const, canAskAgain: true })),
      request: jest.fn(async () => 'denied' as const),
    };
    expect(await askNotificationPermissionOnce(permission, askedMarkStore)).toBe('denied');
    expect(await askNotificationPermissionOnce(permission, askedMarkStore)).toBe('already-asked');
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect([...mockFiles.keys()]).toEqual([askedMarkFileName]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // A phone restored from a backup has the saved items but not the file: it asks again.
    mockFiles.clear();
    expect(await askNotificationPermissionOnce(permission, askedMarkStore)).toBe('denied');
    expect(permission.request).toHaveBeenCalledTimes(2);
  });

  it('refuses any other key, which the backup rules would not leave out', async () => {
    await expect(askedMarkStore.setItem('saved.tools', '[]')).rejects.toThrow(/not "saved\.tools"/);
    await expect(askedMarkStore.getItem('saved.tools')).rejects.toThrow(/not "saved\.tools"/);
    expect(await askedMarkStore.getItem(askedMarkKey)).toBeNull();
  });
});
