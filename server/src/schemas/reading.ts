/** A verse of a reading; without `id`, an empty place where the translation has no counterpart. */
export interface VerseRecord {
  id?: number
  verse: string
}

export interface TranslationChapterRecord {
  id: number
  chapter: number
  verses: VerseRecord[]
}

export interface TranslationBookRecord {
  id: number
  chapters: TranslationChapterRecord[]
}

export interface TranslationRecord {
  id: number
  name: string
  language: string
  substitution?: string
  books: TranslationBookRecord[]
}

export interface ReadingRecord {
  id: number
  verses: string
  title?: string
  category_name: string
  category_id: number
  translations: TranslationRecord[]
}

/** The translations a reading is given in, in the order the reading page shows them. */
export const READING_TRANSLATIONS = [2, 3, 8] as const
