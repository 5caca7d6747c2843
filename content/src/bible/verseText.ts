import { type BookFile, ownVerses } from './assemble'

/** File names of the verse text files, by catalogue id (Acts to Revelation), without ".txt". */
export const VERSE_TEXT_FILES: Readonly<Record<number, string>> = {
  5: '[Dz] DziejeApostolskie',
  6: '[Rz] List do Rzymian',
  7: '[1 Kor] 1 List do Koryntian',
  8: '[2 Kor] 2 List do Koryntian',
  9: '[Ga] List do Galatów',
  10: '[Ef] List do Efezjan',
  11: '[Flp] List do Filipian',
  12: '[Kol] List do Kolosan',
  13: '[1 Tes] 1 List do Tesaloniczan',
  14: '[2 Tes] 2 List do Tesaloniczan',
  15: '[1 Tm] 1 List do Tymoteusza',
  16: '[2 Tm] 2 List do Tymoteusza',
  17: '[Tt] List do Tytusa',
  18: '[Flm] List do Filemona',
  19: '[Hbr] List do Hebrajczyków',
  20: '[Jk] List Jakuba',
  21: '[1 P] 1 List Piotra',
  22: '[2 P] 2 List Piotra',
  23: '[1 J] 1 List Jana',
  24: '[2 J] 2 List Jana',
  25: '[3 J] 3 List Jana',
  26: '[Jud] List Judy',
  27: '[Ap] Apokalipsa',
}

/**
 * A verse text file: the title line "[abbr] name", an empty line, then per chapter a "#C" header,
 * one "C:V text" line per verse and an empty line. Every chapter, James's too, carries the
 * chapter prefix on its verse lines.
 */
export function verseText(book: BookFile, translationId: number): string {
  const lines = [`[${book.abbr}] ${book.name}`, '']
  const chapters = [...book.chapters].sort((a, b) => a.chapter - b.chapter)
  for (const chapter of chapters) {
    const translation = chapter.translations.find((t) => t.id === translationId)
    if (!translation) continue
    lines.push(`#${chapter.chapter}`)
    for (const v of ownVerses(translation.verses))
      lines.push(`${chapter.chapter}:${v.id} ${v.verse.replace(/[\r\n]+/g, ' ')}`)
    lines.push('')
  }
  return `${lines.join('\n')}\n`
}
