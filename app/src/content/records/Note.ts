import type { WireSpec } from '../mapper'

/** A short note attached to a day. */
export class Note {
  static readonly wire: WireSpec = { id: 'id', title: 'title' }

  id?: number
  title?: string
}
