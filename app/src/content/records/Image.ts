import { contentBaseUrl } from '../contentAddress'
import type { WireSpec } from '../mapper'

/** A picture stored on the content server. */
export class Image {
  static readonly wire: WireSpec = { id: 'id', path: 'path' }

  id?: number
  /** Path of the picture below the server's picture folder. */
  path?: string

  /** Full address of the picture on the content server. */
  get link(): string {
    return `${contentBaseUrl()}files/images/${this.path ?? ''}`
  }
}
