import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './storeTypes';

// AsyncStorage keeps its values in the browser's local storage on web, so no twin is needed.
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
