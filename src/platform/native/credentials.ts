import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../ports';

// Kept on this device alone: never in iCloud Keychain, never restored onto another phone.
const ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;
const SYNC = false;

/** Keychain on iOS, a Keystore-sealed store on Android. */
export function nativeCredentialStore(): CredentialStore {
  return {
    async get(key) {
      const value = await SecureStorage.get(key, false, SYNC);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await SecureStorage.set(key, value, false, SYNC, ACCESS);
    },
  };
}
