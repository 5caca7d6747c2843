// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isBookParts, keptBack, partBook } from './BookParts'

describe('book parts', () => {
  it('keeps back each chapter’s translations, UTF-8 text and all, and reads them back as they were', () => {
    const translations = [{ id: 2, verses: [{ id: 1, verse: 'Błogosławieni ci, „którzy”' }] }]
    const parts = partBook(JSON.stringify([{ id: 46, chapters: [{ chapter: 1, translations }, { chapter: 2 }] }]))
    expect(isBookParts(parts)).toBe(true)
    const [book] = parts.json as { chapters: { translations?: unknown }[] }[]
    expect(keptBack(parts.texts, book.chapters[0].translations)).toEqual(translations)
    expect(book.chapters[1].translations).toBeUndefined()
  })

  it.each([
    ['no place', undefined],
    ['a place past the end', [0, 999]],
    ['a place the wrong way round', [4, 2]],
    ['not a place', ['0', '2']],
    ['text that is not JSON', [1, 3]],
  ])('reads %s as nothing, without failing', (_, place) => {
    const { texts } = partBook('[{"chapters":[{"translations":[1,2]}]}]')
    expect(keptBack(texts, place)).toBeUndefined()
  })

  it('throws on a file that is not JSON, and leaves another shape as parsed', () => {
    expect(() => partBook('[{"id":')).toThrow(SyntaxError)
    expect(partBook('{"id":1}').json).toEqual({ id: 1 })
  })
})
