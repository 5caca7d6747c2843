import type { WireSpec } from '../content/mapper'

/** A place in the Bible: a named bookmark, or the last viewed chapter (no name). */
export class UserChapter {
  static readonly wire: WireSpec = { bookId: 'bookId', chapter: 'chapter', name: 'name' }

  /** Book id, as an integer or as decimal text ("46"); readers accept both. */
  bookId!: number | string
  chapter!: number
  name?: string
}
