/**
 * Reports the words of the Church Slavonic we write ourselves (`common.json` and the own rows
 * of the prayer files) that occur nowhere in the corpus (the service books and the Elizabeth
 * Bible), spelt exactly so: accents, breathings and titlos included. Each reported word is to
 * be reviewed by hand; the nearest corpus spellings (the same letters with other marks) are
 * shown beside it.
 *
 *   npm run check-slavonic -w content
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { resolveOptions } from '../stage'
import type { AuthoredVerse } from './buildPrayer'

const WORD = /[\p{L}\p{M}]+/gu
const MARKS = /[\u0300-\u036f\u0483-\u0489\u2de0-\u2dff\ua66f-\ua67f]/g

export const words = (text: string) =>
  (text.normalize('NFC').toLowerCase().match(WORD) ?? []).filter((w) => /\p{L}/u.test(w))
/** The letters of a word without its marks, for suggesting the corpus's spelling. */
export const bare = (word: string) => word.normalize('NFD').replace(MARKS, '').replace(/[ѻѡ]/g, 'о').replace(/ꙋ/g, 'у')

/** The words of `texts` missing from the vocabulary, each with the corpus spellings of its letters. */
export function unknownWords(texts: string[], vocabulary: Set<string>): Map<string, string[]> {
  const byBare = new Map<string, Set<string>>()
  for (const w of vocabulary) {
    const b = bare(w)
    if (!byBare.has(b)) byBare.set(b, new Set())
    byBare.get(b)?.add(w)
  }
  const out = new Map<string, string[]>()
  for (const w of texts.flatMap(words)) {
    if (!vocabulary.has(w) && !out.has(w)) out.set(w, [...(byBare.get(bare(w)) ?? [])].slice(0, 5))
  }
  return out
}

/** The Slavonic texts (with rubric marks and line breaks removed) of our own rows and headings. */
export function ownTexts(verses: AuthoredVerse[]): string[] {
  return verses
    .flatMap((v) => [...('cs' in v ? [v.cs] : []), ...('csTitle' in v && v.csTitle ? [v.csTitle] : [])])
    .map((t) => t.replace(/\*|<br>/g, ' '))
}

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    return statSync(p).isDirectory() ? files(p, ext) : p.endsWith(ext) ? [p] : []
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const options = resolveOptions()
  const vocabulary = new Set<string>()
  const corpusText = [
    ...files(path.join(options.corpus, 'prayers-cu'), '.xml').map((f) =>
      readFileSync(f, 'utf8').replace(/<[^>]+>/g, (tag) => (tag.startsWith('<red') || tag === '</red>' ? '' : ' ')),
    ),
    ...files(path.join(options.corpus, 'bible-cu-elizabeth'), '.text').map((f) => readFileSync(f, 'utf8')),
  ]
  for (const text of corpusText) for (const w of words(text)) vocabulary.add(w)
  const dir = path.join(options.repo, 'content', 'authored', 'prayers')
  const texts: string[] = []
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const data = JSON.parse(readFileSync(path.join(dir, name), 'utf8'))
    const lists: AuthoredVerse[][] = Array.isArray(data.verses)
      ? [data.verses]
      : Object.values(data as Record<string, { verses: AuthoredVerse[] }>).map((p) => p.verses)
    for (const list of lists) texts.push(...ownTexts(list))
  }
  const unknown = unknownWords(texts, vocabulary)
  for (const [w, near] of unknown)
    console.log(`${w}\t${near.length ? `corpus: ${near.join(' ')}` : '(no spelling of these letters in the corpus)'}`)
  console.log(`${unknown.size} of ${new Set(texts.flatMap(words)).size} words not found in the corpus`)
}
