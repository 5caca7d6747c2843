import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '../KeyValueStore'

/** Capacitor Preferences: the device's preference store; localStorage ("CapacitorStorage.<key>") on the web. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key })
    return value
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }
}
