import path from 'node:path'
import { ContentError, readSource } from '../stage'
import {
  CATALOGUE,
  type CatalogueBook,
  chapterNumbers,
  DANIEL,
  GREEK_DANIEL,
  LETTER_OF_JEREMIAH,
  PSALMS,
} from './catalogue'
import { parseElizabeth, readUsxFolder, readWujekBook, type SourceBook, type SourceVerse } from './sources'

export interface BookVerse {
  id: number
  verse: string
}

export interface BookTranslation {
  id: number
  name: string
  language: string
  verses: BookVerse[]
  substitution?: string
}

export interface BookChapter {
  chapter: number
  book_id: string
  translations: BookTranslation[]
}

export interface BookFile {
  id: number
  abbr: string
  name: string
  chapters: BookChapter[]
}

/** The translations a book file carries, in column order. */
export const TRANSLATIONS = {
  polish: { id: 2, name: 'Święta Ewangelia', language: 'pl' },
  slavonic: { id: 3, name: ' Церковнославянская (Elżbietańska) ', language: 'cs' },
  ubg: { id: 8, name: 'Uwspółcześniona Biblia Gdańska', language: 'pl' },
} as const

/** Notes on translation 2 saying whose text fills it. */
export const FROM_UBG = 'Tłum. z UBG'
export const FROM_WUJEK = 'Tłum. z BW'

/** A run of verses of one source chapter, in the source's own numbering (inclusive bounds). */
export interface Piece {
  chapter: number
  from?: number
  to?: number
}

/** Where a catalogue chapter's text lies in the Hebrew-numbered (Polish) and Greek-numbered (Slavonic) sources. */
export interface ChapterPieces {
  hebrew: Piece[] | null
  greek: Piece[] | null
}

const whole = (chapter: number): Piece[] => [{ chapter }]

/**
 * The Psalms' 153 chapter numbers. Where the Hebrew and Greek numberings split or join psalms,
 * each piece has a chapter number of its own, so every chapter shows the same passage in every
 * column: 9/10 (Greek 9 is Hebrew 9 and 10), 114/115 (Greek 113), 116/117 (Hebrew 116), 148/149
 * (Hebrew 147), and 153 is Psalm 151, which only the Greek Psalter has.
 */
export function psalmPieces(n: number): ChapterPieces {
  if (n <= 8) return { hebrew: whole(n), greek: whole(n) }
  if (n === 9) return { hebrew: whole(9), greek: [{ chapter: 9, to: 20 }] }
  if (n === 10) return { hebrew: whole(10), greek: [{ chapter: 9, from: 21 }] }
  if (n <= 113) return { hebrew: whole(n), greek: whole(n - 1) }
  if (n === 114) return { hebrew: whole(114), greek: [{ chapter: 113, to: 8 }] }
  if (n === 115) return { hebrew: whole(115), greek: [{ chapter: 113, from: 9 }] }
  if (n === 116) return { hebrew: [{ chapter: 116, to: 9 }], greek: whole(114) }
  if (n === 117) return { hebrew: [{ chapter: 116, from: 10 }], greek: whole(115) }
  if (n <= 147) return { hebrew: whole(n - 1), greek: whole(n - 2) }
  if (n === 148) return { hebrew: [{ chapter: 147, to: 11 }], greek: whole(146) }
  if (n === 149) return { hebrew: [{ chapter: 147, from: 12 }], greek: whole(147) }
  if (n <= 152) return { hebrew: whole(n - 2), greek: whole(n - 2) }
  return { hebrew: null, greek: whole(151) }
}

/** Catalogue chapter -> source pieces, for every book. */
export function chapterPieces(bookId: number, n: number): ChapterPieces {
  if (bookId === PSALMS) return psalmPieces(n)
  // The Greek part of Daniel 3 (verses 24-90) stands in book 77; the Slavonic chapter keeps the rest.
  if (bookId === DANIEL && n === 3)
    return {
      hebrew: whole(3),
      greek: [
        { chapter: 3, to: 23 },
        { chapter: 3, from: 91 },
      ],
    }
  if (bookId === GREEK_DANIEL) {
    const greek = [[{ chapter: 3, from: 24, to: 90 }], whole(13), whole(14)][n - 1]
    return { hebrew: null, greek: greek ?? null }
  }
  if (bookId === LETTER_OF_JEREMIAH) return { hebrew: whole(6), greek: whole(1) }
  return { hebrew: whole(n), greek: whole(n) }
}

/**
 * The verses of the pieces, in order. A verse 0 (a Psalm title, Sirach's prologue, the opening
 * sentence of Lamentations) is joined to the front of the verse after it, so that row by row the
 * columns hold the same passage: the Polish texts carry those titles inside verse 1.
 */
export function takeVerses(book: SourceBook, pieces: Piece[], where: string): BookVerse[] {
  const verses: SourceVerse[] = []
  for (const p of pieces) {
    const chapter = book.get(p.chapter)
    if (!chapter) throw new ContentError(`${where}: the source has no chapter ${p.chapter}`)
    const from = p.from ?? Number.NEGATIVE_INFINITY
    const to = p.to ?? Number.POSITIVE_INFINITY
    verses.push(...chapter.filter((v) => v.n >= from && v.n <= to))
  }
  const out: BookVerse[] = []
  for (let i = 0; i < verses.length; i++) {
    const v = verses[i]
    if (v.n === 0 && i + 1 < verses.length) {
      const next = verses[++i]
      out.push({ id: next.n, verse: `${v.text} ${next.text}` })
    } else {
      out.push({ id: v.n, verse: v.text })
    }
  }
  if (out.length === 0) throw new ContentError(`${where}: no verses in ${JSON.stringify(pieces)}`)
  return out
}

export interface Corpus {
  ubg: Map<string, SourceBook>
  elizabeth: Map<string, SourceBook>
  wujek: Map<string, SourceBook>
}

/** Reads the three Bible sources the book files are made from. */
export function readCorpus(dirs: { ubg: string; elizabeth: string; wujek: string }): Corpus {
  const elizabeth = new Map<string, SourceBook>()
  const wujek = new Map<string, SourceBook>()
  for (const book of CATALOGUE) {
    if (book.cu && !elizabeth.has(book.cu)) {
      const file = path.join(dirs.elizabeth, `${book.cu}.text`)
      elizabeth.set(book.cu, parseElizabeth(readSource(file), file))
    }
    if (book.wujek && !wujek.has(book.wujek)) wujek.set(book.wujek, readWujekBook(path.join(dirs.wujek, book.wujek)))
  }
  // The Wujek Bible prints Sirach's prologue before chapter 1; its file holds it as chapter 52.
  const sirach = wujek.get('Sir')
  const prologue = sirach?.get(52)
  if (sirach && prologue) {
    sirach.delete(52)
    const text = prologue.map((v) => v.text).join(' ')
    sirach.set(1, [{ n: 0, text }, ...(sirach.get(1) ?? [])])
  }
  return { ubg: readUsxFolder(dirs.ubg), elizabeth, wujek }
}

function bookChapter(book: CatalogueBook, n: number, corpus: Corpus): BookChapter {
  const pieces = chapterPieces(book.id, n)
  const where = (source: string) => `${source} for ${book.abbr} ${n}`
  const translations: BookTranslation[] = []
  const ubgBook = book.ubg ? corpus.ubg.get(book.ubg) : undefined
  if (book.ubg && !ubgBook) throw new ContentError(`UBG book ${book.ubg} missing from the corpus`)
  const wujekBook = book.wujek ? corpus.wujek.get(book.wujek) : undefined
  let polish: BookVerse[] | undefined
  let substitution = FROM_UBG
  if (pieces.hebrew && ubgBook) {
    polish = takeVerses(ubgBook, pieces.hebrew, where('UBG'))
  } else if (pieces.hebrew && wujekBook?.has(pieces.hebrew[0].chapter)) {
    polish = takeVerses(wujekBook, pieces.hebrew, where('Wujek'))
    substitution = FROM_WUJEK
  }
  if (polish) translations.push({ ...TRANSLATIONS.polish, verses: polish, substitution })
  if (book.cu && pieces.greek) {
    const source = corpus.elizabeth.get(book.cu)!
    translations.push({ ...TRANSLATIONS.slavonic, verses: takeVerses(source, pieces.greek, where(book.cu)) })
  }
  if (pieces.hebrew && ubgBook) translations.push({ ...TRANSLATIONS.ubg, verses: polish! })
  return { chapter: n, book_id: String(book.id), translations }
}

/** The book file of one catalogue book. */
export function assembleBook(book: CatalogueBook, corpus: Corpus): BookFile {
  return {
    id: book.id,
    abbr: book.abbr,
    name: book.name,
    chapters: chapterNumbers(book).map((n) => bookChapter(book, n, corpus)),
  }
}
