import { beforeEach, describe, expect, it } from 'vitest'
import { DataService } from '../content/DataService'
import { type BookText, partBook } from '../platform/BookParts'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeHttpClient } from '../platform/fakes/FakeHttpClient'
import { FakeLocalNotifications } from '../platform/fakes/FakeLocalNotifications'
import { MemoryDiagnosticLog } from '../platform/fakes/MemoryDiagnosticLog'
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore'
import { MemoryPackagedFiles } from '../platform/fakes/MemoryPackagedFiles'
import { BibleBook, BibleChapter } from './BibleBook'
import { bookFile, chapter, translation } from './fixtures/bookFixture'

/** How the book files reach the service: as text, or parsed into parts on a worker (text where not JSON). */
type Delivery = 'text' | 'parts'
let delivery: Delivery = 'text'

class PartingFiles extends MemoryPackagedFiles {
  async readBook(path: string): Promise<BookText> {
    const text = await this.read(path)
    try {
      return partBook(text)
    } catch {
      return text
    }
  }
}

async function load(id: number, text: string): Promise<BibleBook> {
  const file = { [`assets/jsons/book/${id}.json`]: text }
  const files = delivery === 'parts' ? new PartingFiles(file) : new MemoryPackagedFiles(file)
  const data = new DataService({
    http: new FakeHttpClient(),
    files,
    store: new MemoryKeyValueStore(),
    notifications: new FakeLocalNotifications(),
    clock: new FakeClock(),
    log: new MemoryDiagnosticLog(),
    baseUrl: 'http://content.test/',
  })
  return data.book(id)
}

describe.each<Delivery>(['text', 'parts'])('BibleBook loading from %s', (how) => {
  beforeEach(() => {
    delivery = how
  })

  it('loads chapters in file order and keeps the book id of a chapter as text', async () => {
    const book = await load(
      23,
      bookFile(
        23,
        [5, 1, 2].map((n) => chapter(23, n)),
      ),
    )
    expect(book).toBeInstanceOf(BibleBook)
    expect(book.chapters?.map((c) => c.chapter)).toEqual([5, 1, 2])
    const first = book.chapters?.find((c) => c.chapter === 1)
    expect(first).toBeInstanceOf(BibleChapter)
    expect(first?.bookId).toBe('23')
    expect(first?.translations?.map((t) => [t.id, t.language])).toEqual([
      [2, 'pl'],
      [3, 'cs'],
      [8, 'pl'],
    ])
  })

  it('counts verse rows by the longest translation', async () => {
    const book = await load(
      25,
      bookFile(25, [chapter(25, 1, [translation(2, 14), translation(3, 15), translation(8, 14)]), chapter(25, 2, [])]),
    )
    expect(book.chapters?.[0].versesCount).toHaveLength(15)
    expect(book.chapters?.[1].versesCount).toEqual([])
  })

  it.each([
    { translations: [translation(2, 1, { substitution: 'Tłum. z UBG' }), translation(3, 1)], row: true },
    { translations: [translation(2, 1, { substitution: '' }), translation(3, 1)], row: false },
    { translations: [translation(2, 1), translation(3, 1)], row: false },
    { translations: [], row: false },
  ])('substitution row: $row', async ({ translations, row }) => {
    const book = await load(14, bookFile(14, [chapter(14, 1, translations)]))
    expect(book.chapters?.[0].substitutionRow).toBe(row)
  })

  it('drops keys the records do not declare, anywhere in the file, and reads escaped text', async () => {
    const text = JSON.stringify([
      {
        id: 24,
        abbr: '2 J',
        name: '2 List \u015bw. Jana',
        extra: 1,
        chapters: [
          {
            chapter: 1,
            book_id: '24',
            note: 'x',
            translations: [{ id: 2, name: 'n', language: 'pl', colour: 'red', verses: [{ id: 1, verse: 'a', x: 2 }] }],
          },
        ],
      },
    ]).replace('ś', '\\u015b')
    const book = await load(24, text)
    expect(book.name).toBe('2 List św. Jana')
    expect(Object.keys(book)).not.toContain('extra')
    expect(Object.keys(book.chapters![0])).not.toContain('note')
    expect(Object.keys(book.chapters![0].translations![0])).not.toContain('colour')
    expect(book.chapters![0].translations![0].verses).toEqual([{ id: 1, verse: 'a' }])
  })

  it.each([
    { shape: 'one translation where a list belongs', translations: translation(2, 3), ids: [2] },
    { shape: 'a list with a stray value', translations: [7, translation(3, 3)], ids: [3] },
    { shape: 'no translations', translations: undefined, ids: undefined },
  ])('reads a frozen chapter with $shape without failing', async ({ translations, ids }) => {
    const book = await load(14, bookFile(14, [{ ...chapter(14, 1), translations } as never]))
    const shown = Object.freeze(book.chapters![0])
    expect(shown.translations?.map((t) => t.id)).toEqual(ids)
    expect(shown.substitutionRow).toBe(false)
    expect(shown.versesCount).toHaveLength(ids ? 3 : 0)
  })

  it('takes only the first book of a list', async () => {
    const first = JSON.parse(bookFile(18))
    const second = JSON.parse(bookFile(19))
    const book = await load(18, JSON.stringify([...first, ...second]))
    expect(book.id).toBe(18)
    expect(book.name).toBe('List do Filemona')
  })

  it.each([
    { why: 'not JSON', text: '[{"id":' },
    { why: 'not a list', text: '{"id":1}' },
    { why: 'an empty list', text: '[]' },
  ])('rejects a file that is $why', async ({ text }) => {
    await expect(load(3, text)).rejects.toThrow()
  })

  it('rejects a missing file', async () => {
    const files = new MemoryPackagedFiles()
    const data = new DataService({
      http: new FakeHttpClient(),
      files,
      store: new MemoryKeyValueStore(),
      notifications: new FakeLocalNotifications(),
      clock: new FakeClock(),
      log: new MemoryDiagnosticLog(),
      baseUrl: 'http://content.test/',
    })
    await expect(data.book(3)).rejects.toThrow()
  })
})
