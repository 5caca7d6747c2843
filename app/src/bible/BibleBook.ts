import { nested, type WireSpec } from '../content/mapper'
import { Translation } from '../content/records/Translation'

/** One chapter of a packaged Bible book, in every translation. */
export class BibleChapter {
  static readonly wire: WireSpec = {
    id: 'id',
    bookId: 'book_id',
    chapter: 'chapter',
    translations: nested('translations', () => Translation),
  }

  id?: number
  /** The book id as the file writes it: decimal text ("14"). */
  bookId?: string
  chapter?: number
  translations?: Translation[]

  /** At least one translation carries a non-empty substitution note. */
  get substitutionRow(): boolean {
    return (this.translations ?? []).some((t) => typeof t.substitution === 'string' && t.substitution !== '')
  }

  /** One element per verse row: as many as the longest translation of the chapter has verses. */
  get versesCount(): number[] {
    const rows = Math.max(0, ...(this.translations ?? []).map((t) => t.verses?.length ?? 0))
    return Array.from({ length: rows }, (_, index) => index)
  }
}

/** A packaged Bible book: `assets/jsons/book/<id>.json`. */
export class BibleBook {
  static readonly wire: WireSpec = {
    id: 'id',
    abbr: 'abbr',
    name: 'name',
    newTestament: 'newTestament',
    chapters: nested('chapters', () => BibleChapter),
  }

  id?: number
  abbr?: string
  name?: string
  newTestament?: boolean
  /** Chapters in file order (not necessarily ascending: find them by number). */
  chapters?: BibleChapter[]
}
