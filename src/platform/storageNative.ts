/** The native shells' key-value stores: Capacitor's Preferences, and the system's keystore. */
import type { KeyValueStore } from './storageFormat'

// Capacitor's plugins load on first use
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences)

export const preferencesStore: KeyValueStore = {
  async keys() {
    return (await (await preferences()).keys()).keys
  },
  async get(key) {
    return (await (await preferences()).get({ key })).value
  },
  async set(key, value) {
    await (await preferences()).set({ key, value })
  },
  async remove(key) {
    await (await preferences()).remove({ key })
  },
}

const secureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    // a session stays on the phone it was made on (a restored backup signs in again), and is
    // readable once the phone was unlocked, also when a notification wakes the app
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly)
    return SecureStorage
  })

/** The plugin's own string calls: its get()/set() would parse and re-encode our JSON. */
export const keychainStore: KeyValueStore = {
  async keys() {
    return (await secureStorage()).keys()
  },
  async get(key) {
    return (await secureStorage()).getItem(key)
  },
  async set(key, value) {
    await (await secureStorage()).setItem(key, value)
  },
  async remove(key) {
    await (await secureStorage()).removeItem(key)
  },
}
