import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '../saved/saved_store';

// Only the app's own UI context writes the saved items on the device, so there is nothing to
// watch: the stores on it share one write queue per key.
export const keyValueStorage: KeyValueBackend = AsyncStorage;
