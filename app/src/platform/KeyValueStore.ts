/** Persistent text key-value store that survives restarts. `get` resolves to null when the key holds nothing. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}
