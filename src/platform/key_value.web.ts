// AsyncStorage's web build keeps its values in window.localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '../saved/saved_store';

export const keyValueStorage: KeyValueBackend = AsyncStorage;
