import type { BookChapter, BookFile } from '@obrzan/contract'
import { nestedList, readRecord, wireRecord } from '../content/mapper'
import { Translation } from '../content/records/Translation'
import { type BookParts, keptBack } from '../platform/BookParts'

/** Each chapter's translations, read from its JSON when first asked for (chapters are frozen on screen). */
const translationsOf = new WeakMap<object, Translation[] | undefined>()
/** Chapters read from a book's parts: their translations are kept back as text there (see BookParts). */
const keptIn = new WeakMap<object, ArrayBuffer>()

/**
 * One chapter of a packaged Bible book, in every translation; `bookId` is decimal text ("14").
 * Its translations stay as parsed until the chapter is first read: opening a book maps the one
 * chapter shown, not the thousands of verses of the others.
 */
export class BibleChapter extends wireRecord<BookChapter>()({
  bookId: 'book_id',
  chapter: 'chapter',
  translationsJson: 'translations',
}) {
  get translations(): Translation[] | undefined {
    if (translationsOf.has(this)) return translationsOf.get(this)
    const texts = keptIn.get(this)
    const json = texts ? keptBack(texts, this.translationsJson) : this.translationsJson
    const read = json === undefined ? undefined : readRecord(Translation, json)
    // One translation where a list belongs is still read as a list.
    const translations = read === undefined || Array.isArray(read) ? read : [read]
    translationsOf.set(this, translations)
    return translations
  }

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

/**
 * A packaged Bible book: `assets/jsons/book/<id>.json`. Its chapters are in file order (not
 * necessarily ascending: find them by number); the testament is the catalogue's to say.
 */
export class BibleBook extends wireRecord<BookFile>()({
  id: 'id',
  abbr: 'abbr',
  name: 'name',
  chapters: nestedList('chapters', () => BibleChapter),
}) {}

/**
 * Books read from a book file's parts: each chapter's translations are read from the text kept
 * back in `parts` when first asked for.
 */
export function readFromParts(books: readonly BibleBook[], parts: BookParts): void {
  for (const book of books) for (const chapter of book.chapters ?? []) keptIn.set(chapter, parts.texts)
}
