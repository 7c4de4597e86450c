import type { SecureStorage } from './secureStorage';

// The web target exists for development: it keeps tokens in the browser's localStorage, which is not secure.
export function createPlatformSecureStorage(): SecureStorage {
  const store = typeof localStorage === 'undefined' ? null : localStorage;
  return {
    async read(key) {
      return store?.getItem(key) ?? null;
    },
    async write(key, value) {
      if (value === null) store?.removeItem(key);
      else store?.setItem(key, value);
    },
    async delete(key) {
      store?.removeItem(key);
    },
  };
}
