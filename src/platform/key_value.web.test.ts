// The web storage port tells the saved-items stores of other tabs' writes.
import { keyValueStorage } from './key_value';

describe('web key-value storage', () => {
  it('keeps values in local storage and passes on other tabs’ changes of local storage only', async () => {
    await keyValueStorage.setItem('saved.tools.v1', 'x');
    expect(window.localStorage.getItem('saved.tools.v1')).toBe('x');
    await expect(keyValueStorage.getItem('saved.tools.v1')).resolves.toBe('x');

    const listener = jest.fn();
    const stop = keyValueStorage.watch!(listener);
    window.dispatchEvent(new StorageEvent('storage', { key: 'saved.tools.v1', storageArea: window.localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', storageArea: window.sessionStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: window.localStorage }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'saved.news.v1', storageArea: window.localStorage }));
    expect(listener.mock.calls).toEqual([['saved.tools.v1'], [null]]);
  });
});
