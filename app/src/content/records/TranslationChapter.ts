import { nested, type WireSpec } from '../mapper'
import { Verse } from './Verse'

/** A chapter of a reading's book; its designation arrives under the wire key `chapter`. */
export class TranslationChapter {
  static readonly wire: WireSpec = {
    id: 'id',
    name: 'chapter',
    verses: nested('verses', () => Verse),
  }

  id?: number
  /** The chapter's designation, as received. */
  name?: number | string
  verses?: Verse[]
}
