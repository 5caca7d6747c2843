import type { WireSpec } from '../content/mapper'

/** A parish the user follows. */
export class SavedParish {
  static readonly wire: WireSpec = { id: 'id', name: 'name', locality: 'locality', viewed: 'viewed' }

  id!: number
  name?: string
  locality?: string
  /** Ids of the announcements the user has seen. */
  viewed?: number[]
}
