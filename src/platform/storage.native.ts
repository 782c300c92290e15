/*
 * Splits the keys over two native stores behind one interface. Reading, writing and removing ask
 * the same test, so a key is looked up where it was written.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { type KeyValueStore, type StoredKey, storedKeys } from "./storage";

// Native store: Preferences for the plain keys, the platform keychain/keystore for the token.
export function createNativeStore(): KeyValueStore {
  const secret = (key: StoredKey) => key === "token";
  return {
    async get(key) {
      if (secret(key)) {
        return SecureStorage.getItem(key);
      }
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      if (secret(key)) await SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
    },
    async remove(key) {
      if (secret(key)) await SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
    },
    async clear() {
      // Removes key by key through remove(), which picks the right store; being reached through
      // `this`, clear() must be called on the store object.
      await Promise.all(storedKeys.map((key) => this.remove(key)));
    },
  };
}
