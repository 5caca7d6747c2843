/**
 * Search over feast, saint and anniversary names, the same on the server and on the device: a
 * query finds a record when every word of it, in any order, begins a word of the record's index
 * text, with or without Polish diacritics and in any case.
 */

/** Letters without a decomposable accent, mapped by hand ("mikolaj" finds "Mikołaj"). */
const PLAIN: Record<string, string> = { ł: 'l', đ: 'd', ø: 'o', ħ: 'h', ß: 'ss' }

/**
 * Lower case, accents removed, punctuation and dashes turned into spaces, single spaces.
 * `%` and `_` stay characters of their words.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[łđøħß]/g, (c) => PLAIN[c] ?? c)
    .replace(/[^\p{L}\p{N}%_]+/gu, ' ')
    .trim()
}

/**
 * Other names people type for what a record calls otherwise: folded phrases of a record's name
 * and the words added to its index text.
 */
export const SEARCH_ALIASES: readonly (readonly [phrase: string, also: string])[] = [
  ['narodzenie panskie', 'boze narodzenie'],
  ['piecdziesiatnica', 'trojca swieta trojcy zielone swiatki'],
  ['zeslanie ducha swietego', 'trojca swieta trojcy zielone swiatki'],
  ['dzien swietego ducha', 'trojcy'],
  ['zmartwychwstanie panskie', 'wielkanoc'],
  ['chrzest panski', 'objawienie panskie jordan'],
  ['spotkanie panskie', 'ofiarowanie panskie gromniczna'],
  ['zasniecie przenajswietszej bogurodzicy', 'wniebowziecie'],
  ['opieka przenajswietszej bogurodzicy', 'pokrow'],
  ['wprowadzenie przenajswietszej bogurodzicy', 'ofiarowanie'],
  ['podwyzszenie krzyza', 'podniesienie krzyza'],
  ['zlotousty', 'chryzostom'],
  ['zlotoustego', 'chryzostoma'],
  ['bogonosiec', 'teofor'],
  ['bogonosca', 'teofora'],
  ['z sarowa', 'sarowski'],
  ['z optiny', 'optynski'],
]

/** The index text of a record: its folded name (and year), followed by the aliases it earns. */
export function searchIndexText(name: string, year?: number | string): string {
  const folded = foldText(year === undefined ? name : `${name} ${year}`)
  const padded = ` ${folded} `
  const also = SEARCH_ALIASES.filter(([phrase]) => padded.includes(` ${phrase} `)).map(([, words]) => words)
  return [folded, ...also].join(' ')
}

/**
 * The word prefixes a query stands for: its folded words, each without the vowel that ends it
 * when at least three letters stay, so that an inflected word finds the others ("unia" finds
 * "unii", "trojca" finds "trojcy", "mikolaja" finds "mikolaj").
 */
export function searchPrefixes(query: string): string[] {
  const words = foldText(query).split(' ').filter(Boolean)
  return [
    ...new Set(
      words.map((w) => {
        const stem = w.replace(/[aeiouy]$/, '')
        return stem.length >= 3 && stem !== w ? stem : w
      }),
    ),
  ]
}

/** Whether every prefix begins some word of the index text. */
export function matchesSearch(indexText: string, prefixes: readonly string[]): boolean {
  const words = indexText.split(' ')
  return prefixes.every((p) => words.some((w) => w.startsWith(p)))
}
