import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { ContentError, readSource } from '../stage'

/** One verse as its source numbers it (the Elizabeth Bible numbers titles and prologues 0). */
export interface SourceVerse {
  n: number
  text: string
}

/** A source book: chapter number -> verses in source order. */
export type SourceBook = Map<number, SourceVerse[]>

/**
 * Removes the Elizabeth Bible's editorial marks from a verse: glosses and variant readings in
 * braces (`{растóргнимъ}`) and the pericope markers `**(Зача́ло N)**`. Words in round and square
 * brackets belong to the printed text and stay.
 */
export function cleanSlavonic(text: string): string {
  return text
    .replace(/\s*\{[^{}]*\}/g, '')
    .replace(/\s*\*\*\([^()]*\)\*\*/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * The gloss after which the Elizabeth Bible gives the rest of a passage without verse numbers, in
 * the Greek order ("from here on, as in the Greek, no verse numbers are given": Exodus 36:8-39).
 */
const UNNUMBERED_FROM_HERE = /\{[^{}]*числа̀ стїха́мъ не положено[^{}]*\}/

/**
 * The Elizabeth Bible's text format: `#N` starts chapter N, `n| text` is verse n. Other lines
 * (a colophon, blank lines) carry no verse and are passed over. Text after the gloss that stops
 * the verse numbering is left out: it cannot stand beside a numbered verse.
 */
export function parseElizabeth(text: string, file: string): SourceBook {
  const book: SourceBook = new Map()
  let chapter: SourceVerse[] | undefined
  for (const line of text.split('\n')) {
    const header = /^#(\d+)\s*$/.exec(line)
    if (header) {
      chapter = []
      book.set(Number(header[1]), chapter)
      continue
    }
    const verse = /^(\d+)\|(.*)$/.exec(line)
    if (!verse) continue
    if (!chapter) throw new ContentError(`${file}: verse line before the first chapter header`)
    const cut = UNNUMBERED_FROM_HERE.exec(verse[2])
    const cleaned = cleanSlavonic(cut ? verse[2].slice(0, cut.index) : verse[2])
    if (cleaned) chapter.push({ n: Number(verse[1]), text: cleaned })
  }
  if (book.size === 0) throw new ContentError(`${file}: no chapters found`)
  return book
}

export interface UsxBook {
  code: string
  chapters: SourceBook
}

/**
 * A USX book of the Uwspółcześniona Biblia Gdańska: one `<verse number sid="BOOK C:V"/>` milestone
 * per verse, its text running to the closing `<verse eid/>`. The only inline markup, `<b>` around
 * Psalm titles, is dropped; the words stay as they are.
 */
export function parseUsx(text: string, file: string): UsxBook {
  const code = /<book code="([^"]+)"/.exec(text)?.[1]
  if (!code) throw new ContentError(`${file}: no <book code> element`)
  const chapters: SourceBook = new Map()
  const verse = /<verse number="(\d+)"[^>]*sid="[^" ]+ (\d+):\d+"\s*\/>([\s\S]*?)<verse eid="[^"]*"\s*\/>/g
  for (const m of text.matchAll(verse)) {
    const chapter = Number(m[2])
    const content = m[3]
      .replace(/<\/?b>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim()
    if (/[<>]/.test(content)) throw new ContentError(`${file}: unexpected markup in ${code} ${chapter}:${m[1]}`)
    const list = chapters.get(chapter) ?? []
    chapters.set(chapter, list)
    if (content) list.push({ n: Number(m[1]), text: content })
  }
  if (chapters.size === 0) throw new ContentError(`${file}: no verses found`)
  return { code, chapters }
}

/** Reads every USX file of a folder, indexed by the book code inside (file names are not reliable). */
export function readUsxFolder(dir: string): Map<string, SourceBook> {
  const books = new Map<string, SourceBook>()
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.usx'))) {
    const file = path.join(dir, name)
    const { code, chapters } = parseUsx(readSource(file), file)
    books.set(code, chapters)
  }
  return books
}

/** One Wujek chapter file: `{"v": [[verse, text], ...]}`. */
export function parseWujekChapter(text: string, file: string): SourceVerse[] {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    throw new ContentError(`${file}: not valid JSON`)
  }
  const rows = (data as { v?: unknown }).v
  if (!Array.isArray(rows)) throw new ContentError(`${file}: no "v" list of verses`)
  return rows.flatMap((r): SourceVerse[] => {
    if (!Array.isArray(r) || typeof r[0] !== 'number' || typeof r[1] !== 'string') {
      throw new ContentError(`${file}: a verse is not [number, text]`)
    }
    const t = r[1].replace(/\s+/g, ' ').trim()
    return t ? [{ n: r[0], text: t }] : []
  })
}

/** A Wujek book folder: `<chapter>.json` files. */
export function readWujekBook(dir: string): SourceBook {
  const book: SourceBook = new Map()
  if (!existsSync(dir)) return book
  for (const name of readdirSync(dir)) {
    const m = /^(\d+)\.json$/.exec(name)
    if (!m) continue
    const file = path.join(dir, name)
    book.set(Number(m[1]), parseWujekChapter(readSource(file), file))
  }
  return book
}
