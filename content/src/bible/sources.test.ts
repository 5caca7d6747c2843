import { describe, expect, it } from 'vitest'
import { cleanSlavonic, parseElizabeth, parseUsx, parseWujekChapter } from './sources'

describe('cleanSlavonic', () => {
  it.each([
    { text: 'Расто́ргнемъ {расто́ргнимъ} ᲂу҆́зы и҆́хъ', clean: 'Расто́ргнемъ ᲂу҆́зы и҆́хъ' },
    { text: '**(Зача́ло 5)** Въ нача́лѣ бѣ̀ сло́во', clean: 'Въ нача́лѣ бѣ̀ сло́во' },
    { text: 'и҆ речѐ **(Заⷱ҇ 12)** и҆мъ:', clean: 'и҆ речѐ и҆мъ:' },
    { text: 'и҆ ѕвѣрьмѝ (и҆ ско́томъ)  ', clean: 'и҆ ѕвѣрьмѝ (и҆ ско́томъ)' },
    { text: 'прибли́жи[ша]сѧ', clean: 'прибли́жи[ша]сѧ' },
  ])('$text', ({ text, clean }) => {
    expect(cleanSlavonic(text)).toBe(clean)
  })
})

describe('source parsers', () => {
  it('reads Elizabeth chapters and verses, passing over other lines', () => {
    const book = parseElizabeth('#1\n0| Title\n1|First {gloss}\n2| Second\n Colophon\n#2\n1| Next\n', 'X.text')
    expect([...book.keys()]).toEqual([1, 2])
    expect(book.get(1)).toEqual([
      { n: 0, text: 'Title' },
      { n: 1, text: 'First' },
      { n: 2, text: 'Second' },
    ])
  })

  it('reads USX verses with the Psalm-title markup dropped', () => {
    const usx = `<usx><book code="PSA" style="id">x</book><chapter number="3" style="c" sid="PSA 3" />
      <para style="m"><verse number="1" style="v" sid="PSA 3:1" /><b>Psalm Dawida.</b> PANIE, jak wielu<verse eid="PSA 3:1" /></para>`
    expect(parseUsx(usx, 'x.usx')).toEqual({
      code: 'PSA',
      chapters: new Map([[3, [{ n: 1, text: 'Psalm Dawida. PANIE, jak wielu' }]]]),
    })
  })

  it.each([
    { text: '{"v": [[1, "a"], [2]]}', error: /a verse is not \[number, text\]/ },
    { text: '{"w": []}', error: /no "v" list/ },
    { text: '{"v": [', error: /not valid JSON/ },
  ])('rejects a malformed Wujek chapter: $text', ({ text, error }) => {
    expect(() => parseWujekChapter(text, 'Tob/1.json')).toThrow(error)
  })

  it('rejects a file without a chapter', () => {
    expect(() => parseElizabeth('no verses here\n', 'Empty.text')).toThrow(/Empty.text: no chapters found/)
  })
})
