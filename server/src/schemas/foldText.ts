/**
 * Text for case- and diacritics-insensitive search: lower case, accents removed, and the
 * letters that carry no decomposable accent (ł, đ, ø ...) mapped by hand, so "mikolaj" finds
 * "Mikołaj".
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[łđøħ]/g, (c) => ({ ł: 'l', đ: 'd', ø: 'o', ħ: 'h' })[c] ?? c)
}
