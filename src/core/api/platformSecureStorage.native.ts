import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStorage';

// One option set for every key; no biometric prompt. expo-secure-store keeps values under a keystore key
// with AES/GCM, and drops entries it can no longer decrypt (they read as missing).
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export function createPlatformSecureStorage(): SecureStorage {
  return {
    async read(key) {
      return SecureStore.getItemAsync(key, OPTIONS);
    },
    async write(key, value) {
      if (value === null) await SecureStore.deleteItemAsync(key, OPTIONS);
      else await SecureStore.setItemAsync(key, value, OPTIONS);
    },
    async delete(key) {
      await SecureStore.deleteItemAsync(key, OPTIONS);
    },
  };
}
