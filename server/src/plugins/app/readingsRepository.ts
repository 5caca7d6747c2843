import type { LectionaryEntry } from '@obrzan/liturgical'
import { READING_TRANSLATIONS, type TranslationRecord } from '../../schemas/reading'
import type { Db } from '../external/database'

/**
 * The text of a reading in each translation that has it, arranged in books, chapters and
 * verses. Verses loaded by hand (with a user id) take the place of seeded ones.
 */
export class ReadingsRepository {
  private readonly cache = new Map<number, TranslationRecord[]>()
  private bibles: Map<number, { id: number; name: string; language: string; substitution: string | null }> | null = null

  constructor(
    private readonly db: Db,
    private readonly maxCached = 4000,
  ) {}

  async translations(entry: LectionaryEntry): Promise<TranslationRecord[]> {
    const cached = this.cache.get(entry.id)
    if (cached) return cached
    const result = await this.load(entry)
    if (this.cache.size >= this.maxCached) this.cache.delete(this.cache.keys().next().value!)
    this.cache.set(entry.id, result)
    return result
  }

  private async load(entry: LectionaryEntry): Promise<TranslationRecord[]> {
    if (!this.bibles) {
      const rows = await this.db.kysely.selectFrom('bibles').selectAll().execute()
      this.bibles = new Map(rows.map((b) => [b.id, b]))
    }
    const k = this.db.kysely
    // Per translation: book id -> chapter -> verse number -> text.
    const text = new Map<number, { bookId: number; chapter: number; verse: number; content: string }[]>()
    for (const p of entry.passages) {
      const rows = await k
        .selectFrom('bible_verses')
        .select(['bible_id', 'book_id', 'chapter', 'verse', 'content', 'user_id', 'updated_at'])
        .where('book_id', '=', p.bookId)
        .where('chapter', '=', p.chapter)
        .where('verse', '>=', p.fromVerse)
        .where('verse', '<=', p.toVerse)
        .where('bible_id', 'in', [...READING_TRANSLATIONS])
        .orderBy('verse')
        .execute()
      const chosen = new Map<string, (typeof rows)[number]>()
      for (const r of rows) {
        const key = `${r.bible_id}:${r.verse}`
        const prior = chosen.get(key)
        // A verse loaded by hand (with a user id) wins over a seeded one; among those loaded by
        // hand the latest change.
        const better =
          !prior || (r.user_id !== null && (prior.user_id === null || (r.updated_at ?? '') > (prior.updated_at ?? '')))
        if (better) chosen.set(key, r)
      }
      for (const r of chosen.values()) {
        const list = text.get(r.bible_id) ?? []
        list.push({ bookId: r.book_id, chapter: r.chapter, verse: r.verse, content: r.content })
        text.set(r.bible_id, list)
      }
    }
    const out: TranslationRecord[] = []
    for (const bibleId of READING_TRANSLATIONS) {
      const verses = text.get(bibleId)
      if (!verses?.length) continue
      const bible = this.bibles.get(bibleId)
      const translation: TranslationRecord = {
        id: bibleId,
        name: bible?.name ?? String(bibleId),
        language: bible?.language ?? (bibleId === 3 ? 'cs' : 'pl'),
        ...(bible?.substitution ? { substitution: bible.substitution } : {}),
        books: [],
      }
      // Passages come in reading order; consecutive verses of one book and chapter share a node.
      for (const v of verses) {
        let book = translation.books.at(-1)
        if (!book || book.id !== v.bookId) {
          book = { id: v.bookId, chapters: [] }
          translation.books.push(book)
        }
        let chapter = book.chapters.at(-1)
        if (!chapter || chapter.chapter !== v.chapter) {
          chapter = { id: v.chapter, chapter: v.chapter, verses: [] }
          book.chapters.push(chapter)
        }
        chapter.verses.push({ id: v.verse, verse: v.content })
      }
      out.push(translation)
    }
    return out
  }
}
