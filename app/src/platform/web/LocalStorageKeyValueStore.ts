import type { KeyValueStore } from '../KeyValueStore'

/**
 * The preference store of the web app: localStorage under the same names as Capacitor
 * Preferences' web store ("CapacitorStorage.<key>"), so saved preferences carry over, without
 * waiting for that plugin's web code to load before the first screen.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(`CapacitorStorage.${key}`)
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(`CapacitorStorage.${key}`, value)
  }
}
