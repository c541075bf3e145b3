// AsyncStorage's web build keeps its values in window.localStorage, under the same keys. Other
// tabs of the app write there too; the browser tells this one through the "storage" event.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '../saved/saved_store';

export const keyValueStorage: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  watch(listener) {
    const onStorage = (event: StorageEvent) => {
      // sessionStorage changes in other frames of this tab come as "storage" events as well.
      if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
