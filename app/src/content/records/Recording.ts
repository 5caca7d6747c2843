import type { WireSpec } from '../mapper'

/** An audio recording of a translation. */
export class Recording {
  static readonly wire: WireSpec = { id: 'id', name: 'name', duration: 'duration', path: 'path' }

  id?: number
  name?: string
  /** Length in seconds. */
  duration?: number
  /** Address the audio is played from. */
  path?: string
}
