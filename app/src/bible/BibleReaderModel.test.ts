import { beforeEach, describe, expect, it } from 'vitest'
import { SERVER_FAILURE_MESSAGE } from '../content/connectionAlert'
import { DataService } from '../content/DataService'
import { FakeAudioPlayer } from '../platform/fakes/FakeAudioPlayer'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeDialogs } from '../platform/fakes/FakeDialogs'
import { FakeHttpClient } from '../platform/fakes/FakeHttpClient'
import { FakeLocalNotifications } from '../platform/fakes/FakeLocalNotifications'
import { FakeNavigation } from '../platform/fakes/FakeNavigation'
import { FakeNetworkStatus } from '../platform/fakes/FakeNetworkStatus'
import { FakeSharing } from '../platform/fakes/FakeSharing'
import { MemoryDiagnosticLog } from '../platform/fakes/MemoryDiagnosticLog'
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore'
import type { PackagedFiles } from '../platform/PackagedFiles'
import { UserChapter } from '../store/UserChapter'
import { BibleReaderModel, NO_NAME_TOAST, splitInitial } from './BibleReaderModel'
import { bookFile, chapter, translation } from './fixtures/bookFixture'

/** Packaged book files; a held path answers only when released. */
class BookFiles implements PackagedFiles {
  readonly reads: string[] = []
  readonly files = new Map<string, string>()
  private readonly held = new Map<string, (() => void)[]>()
  holding = false

  put(id: number, text: string = bookFile(id)): void {
    this.files.set(`assets/jsons/book/${id}.json`, text)
  }

  async read(path: string): Promise<string> {
    this.reads.push(path)
    if (this.holding)
      await new Promise<void>((resolve) => this.held.set(path, [...(this.held.get(path) ?? []), resolve]))
    const text = this.files.get(path) ?? (/book\/(\d+)\.json$/.test(path) ? bookFile(Number(RegExp.$1)) : undefined)
    if (text === undefined) throw new Error(`no packaged file ${path}`)
    return text
  }

  release(id: number): void {
    for (const resolve of this.held.get(`assets/jsons/book/${id}.json`) ?? []) resolve()
    this.held.delete(`assets/jsons/book/${id}.json`)
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

async function setup(
  stored: Record<string, string> = {},
  yieldToScreen?: () => Promise<void>,
  afterPaint?: () => Promise<void>,
  restOfChapter?: () => Promise<void>,
) {
  const files = new BookFiles()
  const store = new MemoryKeyValueStore(stored)
  const clock = new FakeClock()
  const log = new MemoryDiagnosticLog()
  const data = new DataService({
    http: new FakeHttpClient(),
    files,
    store,
    notifications: new FakeLocalNotifications(),
    clock,
    log,
    baseUrl: 'http://content.test/',
  })
  await data.init()
  const dialogs = new FakeDialogs()
  const network = new FakeNetworkStatus(true)
  const navigation = new FakeNavigation()
  const players: FakeAudioPlayer[] = []
  const scrolls: string[] = []
  const sharing = new FakeSharing()
  const model = new BibleReaderModel({
    data,
    network,
    dialogs,
    navigation,
    clock,
    log,
    sharing,
    audio: () => {
      const player = new FakeAudioPlayer()
      players.push(player)
      return player
    },
    scroller: { toTop: (ms) => scrolls.push(`top ${ms}`), toBottom: () => scrolls.push('bottom') },
    yieldToScreen,
    afterPaint,
    restOfChapter,
  })
  const open = async (bookId: number | string, chapterNumber: number | string) => {
    await model.open({ bookId: String(bookId), chapter: String(chapterNumber) })
    await settle()
  }
  return { model, data, files, store, clock, dialogs, network, navigation, players, scrolls, sharing, open }
}

const shown = (model: BibleReaderModel) => [Number(model.selectedChapter?.bookId), model.selectedChapter?.chapter]

describe('BibleReaderModel opening and loading', () => {
  it('stores the last viewed chapter before loading and shows the chapter asked for', async () => {
    const t = await setup()
    t.files.holding = true
    const opening = t.model.open({ bookId: '23', chapter: '1' })
    expect(t.data.lastViewedChapter).toEqual({ bookId: 23, chapter: 1 })
    expect(t.model.spinnerVisible).toBe(true)
    expect(t.model.title).toBe('Pobieranie treści dla „1 List św. Jana”')
    t.files.release(23)
    await opening
    expect(t.model.spinnerVisible).toBe(false)
    expect(shown(t.model)).toEqual([23, 1])
    expect(t.model.title).toBe('Nowy Testament / 1 List św. Jana / 1')
    expect(t.model.arrowsVisible).toBe(true)
  })

  it('the address follows the chapter shown, so a reload opens it again', async () => {
    const t = await setup()
    t.files.put(23)
    await t.open(23, 1)
    t.model.nextChapter()
    t.model.nextChapter()
    t.model.prevChapter()
    expect(t.navigation.history.filter((e) => e.kind === 'address').map((e) => e.path)).toEqual([
      '/bible/23/1',
      '/bible/23/2',
      '/bible/23/3',
      '/bible/23/2',
    ])
  })

  it('finds a chapter by its number, not its place in the file', async () => {
    const t = await setup()
    t.files.put(
      23,
      bookFile(
        23,
        [5, 1, 2, 3, 4].map((n) => chapter(23, n)),
      ),
    )
    await t.open(23, 1)
    expect(t.model.selectedChapter?.chapter).toBe(1)
    t.model.nextChapter()
    expect(t.model.selectedChapter?.chapter).toBe(2)
  })

  it.each([
    { chapter: 117, title: 'Stary Testament / Księga Psalmów / 116(115)' },
    { chapter: 10, title: 'Stary Testament / Księga Psalmów / 10(9)' },
  ])('labels Psalms chapter $chapter in the title', async ({ chapter: n, title }) => {
    const t = await setup()
    await t.open(46, n)
    expect(t.model.title).toBe(title)
    expect(t.model.psalmBook).toBe(true)
    expect(t.model.selectedChapter?.chapter).toBe(n)
  })

  it('offline: alert with a retry of the same load; the last viewed chapter stays written', async () => {
    const t = await setup()
    t.files.put(5, 'not json')
    t.network.connected = false
    await t.open(5, 3)
    expect(t.data.lastViewedChapter).toEqual({ bookId: 5, chapter: 3 })
    expect(t.model.spinnerVisible).toBe(true)
    expect(t.dialogs.lastAlert).toMatchObject({
      header: 'Błąd',
      message: 'Brak połączenia z Internetem. Aby pobrać zawartość wymagane jest połączenie z Internetem.',
    })
    expect(t.dialogs.lastAlert?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Anuluj', 'cancel'],
      ['Tak, już mam', undefined],
    ])
    t.files.put(5)
    t.dialogs.tap('Tak, już mam')
    await settle()
    expect(shown(t.model)).toEqual([5, 3])
  })

  it('online: a book that cannot be loaded brings the server failure alert; "Anuluj" leaves a line that retries', async () => {
    const t = await setup()
    t.files.put(5, '{"broken":')
    await t.open(5, 3)
    expect(t.dialogs.lastAlert).toMatchObject({ header: 'Błąd', message: SERVER_FAILURE_MESSAGE })
    expect(t.model.selectedChapter).toBeUndefined()
    t.dialogs.tap('Anuluj')
    expect([t.model.spinnerVisible, t.model.loadFailure]).toEqual([false, 'server'])
    t.files.put(5)
    t.model.retryLoad()
    await settle()
    expect(shown(t.model)).toEqual([5, 3])
    expect(t.model.loadFailure).toBeUndefined()
  })

  it('a file without the chapter asked for says it is not found instead of loading for ever', async () => {
    const t = await setup()
    t.files.put(5, bookFile(5, [chapter(5, 1)]))
    await t.open(5, 9)
    expect(t.model.spinnerVisible).toBe(false)
    expect(t.model.notFound).toBe(true)
    expect(t.model.arrowsVisible).toBe(false)
    // The title names the book, not a load that never ends.
    expect(t.model.title).toBe('Nowy Testament / Dzieje Apostolskie')
  })

  it.each([
    { bookId: '67', chapter: '1' },
    { bookId: '0', chapter: '1' },
    { bookId: 'abc', chapter: '1' },
    { bookId: '5', chapter: '0' },
    { bookId: '5', chapter: 'x' },
  ])('a route bible/$bookId/$chapter names no chapter: not found, nothing stored', async (params) => {
    const t = await setup({ last_viewed_chapter: '{"bookId":3,"chapter":4}' })
    await t.model.open(params)
    expect(t.model.notFound).toBe(true)
    expect(t.model.spinnerVisible).toBe(false)
    expect(t.model.title).not.toContain('Pobieranie')
    expect(t.data.lastViewedChapter).toEqual({ bookId: 3, chapter: 4 })
    expect(t.files.reads).toEqual([])
  })
})

describe('BibleReaderModel stepping', () => {
  it('steps inside a book without reading a file, scrolling to the top forward and to the bottom back', async () => {
    const t = await setup()
    await t.open(1, 5)
    t.model.nextChapter()
    expect(shown(t.model)).toEqual([1, 6])
    expect(t.data.lastViewedChapter).toEqual({ bookId: 1, chapter: 6 })
    t.model.prevChapter()
    t.model.prevChapter()
    expect(shown(t.model)).toEqual([1, 4])
    expect(t.scrolls).toEqual(['top 200', 'bottom', 'bottom'])
    expect(t.files.reads).toHaveLength(1)
  })

  it.each([
    { from: [66, 4], step: 'next', to: [68, 1], scroll: ['top 200'] },
    { from: [68, 1], step: 'prev', to: [66, 4], scroll: ['bottom'] },
    { from: [2, 1], step: 'prev', to: [1, 28], scroll: ['bottom'] },
    { from: [47, 1], step: 'prev', to: [46, 151], scroll: ['bottom'] },
    { from: [45, 42], step: 'next', to: [46, 1], scroll: ['top 200'] },
  ] as const)('$step from $from crosses into $to', async ({ from, step, to, scroll }) => {
    const t = await setup()
    await t.open(from[0], from[1])
    t.files.holding = true
    if (step === 'next') t.model.nextChapter()
    else t.model.prevChapter()
    expect(t.model.spinnerVisible).toBe(true)
    expect(t.data.lastViewedChapter).toEqual({ bookId: to[0], chapter: to[1] })
    t.files.release(to[0])
    await settle()
    expect(shown(t.model)).toEqual(to)
    expect(t.model.spinnerVisible).toBe(false)
    expect(t.scrolls).toEqual(scroll)
  })

  it.each([
    { from: [1, 1], step: 'prev', text: 'poprzedniego rozdziału. Znajdujesz się w pierwszym', testament: 'Nowego' },
    { from: [28, 1], step: 'prev', text: 'poprzedniego rozdziału. Znajdujesz się w pierwszym', testament: 'Starego' },
    { from: [27, 22], step: 'next', text: 'następnego rozdziału. Znajdujesz się w ostatnim', testament: 'Nowego' },
    { from: [77, 3], step: 'next', text: 'następnego rozdziału. Znajdujesz się w ostatnim', testament: 'Starego' },
  ] as const)(
    '$step at $from ends with the alert of the $testament Testament',
    async ({ from, step, text, testament }) => {
      const t = await setup()
      await t.open(from[0], from[1])
      if (step === 'next') t.model.nextChapter()
      else t.model.prevChapter()
      const which = step === 'next' ? 'ostatniej' : 'pierwszej'
      expect(t.dialogs.lastAlert).toEqual({
        header: 'Komunikat',
        message: `Nie można przejść do ${text} rozdziale ${which} księgi ${testament} Testamentu.`,
        buttons: [{ text: 'Ok' }],
      })
      expect(shown(t.model)).toEqual(from)
      expect(t.data.lastViewedChapter).toEqual({ bookId: from[0], chapter: from[1] })
    },
  )

  it('shows only the answer for the latest of several quick steps', async () => {
    const t = await setup()
    await t.open(26, 1)
    t.files.holding = true
    t.model.prevChapter() // into book 25
    t.model.nextChapter() // into book 27, still from book 26 on screen
    t.files.release(27)
    await settle()
    t.files.release(25)
    await settle()
    expect(shown(t.model)).toEqual([27, 1])
    expect(t.data.lastViewedChapter).toEqual({ bookId: 27, chapter: 1 })
  })

  it('a step inside the book supersedes a load still under way', async () => {
    const t = await setup()
    await t.open(66, 4)
    t.files.holding = true
    t.model.nextChapter() // into book 68
    t.model.prevChapter() // back to 66/3 on screen
    expect(t.model.spinnerVisible).toBe(false)
    expect(t.model.title).toBe('Stary Testament / Księga Malachiasza / 3')
    t.files.release(68)
    await settle()
    expect(shown(t.model)).toEqual([66, 3])
    expect(t.data.lastViewedChapter).toEqual({ bookId: 66, chapter: 3 })
  })

  it('lets the screen paint between reading a book and drawing it; a step meanwhile still wins', async () => {
    const pauses: (() => void)[] = []
    const t = await setup({}, () => new Promise<void>((resolve) => pauses.push(resolve)))
    const opening = t.model.open({ bookId: '66', chapter: '4' })
    await settle()
    expect(t.model.spinnerVisible).toBe(true)
    pauses.shift()?.()
    await opening
    expect(shown(t.model)).toEqual([66, 4])
    t.model.nextChapter() // into book 68: read, then paused before drawing
    await settle()
    t.model.prevChapter() // back to 66/3 while the pause lasts
    pauses.shift()?.()
    await settle()
    expect(shown(t.model)).toEqual([66, 3])
  })

  it('decides a step inside the book by the chapters of the file, not the catalogue count', async () => {
    const t = await setup()
    t.files.put(46, bookFile(46)) // 153 chapter numbers, while the catalogue counts 151
    await t.open(46, 151)
    t.model.nextChapter()
    expect(shown(t.model)).toEqual([46, 152])
    expect(t.model.title).toBe('Stary Testament / Księga Psalmów / 150')
  })
})

describe('BibleReaderModel drawing a long chapter a slice at a time', () => {
  /** Book 25 with two chapters of 30 verses in every translation. */
  const longBook = () =>
    bookFile(
      25,
      [1, 2].map((n) => chapter(25, n, [translation(2, 30), translation(3, 30), translation(8, 30)])),
    )

  async function sliced(chapterNumber: number) {
    const paints: (() => void)[] = []
    const t = await setup({}, undefined, () => new Promise<void>((resolve) => paints.push(resolve)))
    t.files.put(25, longBook())
    await t.open(25, chapterNumber)
    const paint = async () => {
      for (const painted of paints.splice(0)) painted()
      await settle()
    }
    const drawn = () => [t.model.drawing, ...t.model.shownSlices.map((s) => s.length)]
    return { ...t, paint, drawn }
  }

  it('draws six rows of two columns at once and twelve more after each paint', async () => {
    const t = await sliced(1)
    const seen = [t.drawn()]
    for (let i = 0; i < 3; i++) {
      await t.paint()
      seen.push(t.drawn())
    }
    expect(seen).toEqual([
      [true, 6],
      [true, 6, 12],
      [false, 6, 12, 12],
      [false, 6, 12, 12],
    ])
    expect(t.model.shownSlices.flat().map((row) => row[0]?.number)).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    )
  })

  // Two columns: slices of twelve rows, the first of six, unless the chapter fits in one slice.
  it.each([
    { verses: 7, drawn: [[false, 7]] },
    { verses: 12, drawn: [[false, 12]] },
    {
      verses: 13,
      drawn: [
        [true, 6],
        [false, 6, 7],
      ],
    },
  ])('draws a chapter of $verses verses in $drawn.length paint(s)', async ({ verses, drawn }) => {
    const paints: (() => void)[] = []
    const t = await setup({}, undefined, () => new Promise<void>((resolve) => paints.push(resolve)))
    t.files.put(25, bookFile(25, [chapter(25, 1, [translation(2, verses), translation(3, verses)])]))
    await t.open(25, 1)
    const seen = [[t.model.drawing, ...t.model.shownSlices.map((s) => s.length)]]
    while (t.model.drawing) {
      for (const painted of paints.splice(0)) painted()
      await settle()
      seen.push([t.model.drawing, ...t.model.shownSlices.map((s) => s.length)])
    }
    expect(seen).toEqual(drawn)
  })

  it('draws the rest of a chapter once the screen lets it, and nothing of a chapter stepped off meanwhile', async () => {
    const paints: (() => void)[] = []
    const rests: (() => void)[] = []
    const t = await setup(
      {},
      undefined,
      () => new Promise<void>((resolve) => paints.push(resolve)),
      () => new Promise<void>((resolve) => rests.push(resolve)),
    )
    t.files.put(25, longBook())
    await t.open(25, 1)
    const paint = async () => {
      for (const painted of paints.splice(0)) painted()
      await settle()
    }
    const drawn = () => [t.model.chapterKey, t.model.drawing, ...t.model.shownSlices.map((s) => s.length)]
    await paint()
    const seen = [drawn()]
    // Stepped on before the rest of the first chapter came: letting it go draws nothing of it.
    t.model.nextChapter()
    rests.shift()?.()
    await settle()
    await paint()
    seen.push(drawn())
    rests.shift()?.()
    await settle()
    await paint()
    seen.push(drawn())
    expect(seen).toEqual([
      ['25/1', true, 6],
      ['25/2', true, 6],
      ['25/2', true, 6, 12],
    ])
  })

  it('a third column chosen while drawing keeps the rows drawn and draws on in slices of eight', async () => {
    const t = await sliced(1)
    await t.paint()
    t.data.bibleVersions = [2, 3, 8]
    expect(t.drawn()).toEqual([true, 4, 8, 8])
    await t.paint()
    expect(t.drawn()).toEqual([true, 4, 8, 8, 8])
    await t.paint()
    expect(t.drawn()).toEqual([false, 4, 8, 8, 8, 2])
  })

  it('a step on starts the next chapter from its first slice; a step back from its last slice, then the ones before', async () => {
    const t = await sliced(1)
    t.model.nextChapter()
    await t.paint()
    expect([t.model.chapterKey, ...t.drawn()]).toEqual(['25/2', true, 6, 12])
    t.model.prevChapter()
    const seen = [[t.model.chapterKey, ...t.drawn()]]
    for (let i = 0; i < 3; i++) {
      await t.paint()
      seen.push([t.model.chapterKey, ...t.drawn()])
    }
    expect(seen).toEqual([
      ['25/1', true, 12],
      ['25/1', true, 12, 12],
      ['25/1', false, 6, 12, 12],
      ['25/1', false, 6, 12, 12],
    ])
    expect(t.model.shownSlices.flat().map((row) => row[0]?.number)).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    )
    expect(t.scrolls).toEqual(['top 200', 'bottom'])
  })

  it('offers the next chapter as it opens once the one shown is drawn, the rows a step on then shows', async () => {
    const t = await sliced(1)
    expect(t.model.nextChapterAhead).toBeUndefined()
    await t.paint()
    await t.paint()
    const ahead = t.model.nextChapterAhead
    expect([ahead?.key, ahead?.rows.length, ahead?.width]).toEqual(['25/2', 6, '50%'])
    t.model.nextChapter()
    expect(t.model.shownSlices[0]).toBe(ahead?.rows)
    expect(t.model.columnLanguages).toBe(ahead?.languages)
    await t.paint()
    await t.paint()
    // The book's last chapter has none after it.
    expect(t.model.nextChapterAhead).toBeUndefined()
  })

  it('offers no chapter ahead once the reader is left, its page on the way out', async () => {
    const t = await sliced(1)
    await t.paint()
    await t.paint()
    expect(t.model.nextChapterAhead?.key).toBe('25/2')
    t.model.leave()
    expect(t.model.nextChapterAhead).toBeUndefined()
  })

  it('a third column chosen while drawing from the end draws on before the rows drawn', async () => {
    const t = await sliced(2)
    t.model.prevChapter()
    t.data.bibleVersions = [2, 3, 8]
    expect(t.drawn()).toEqual([true, 8, 8, 2])
    await t.paint()
    expect(t.drawn()).toEqual([true, 8, 8, 8, 2])
    await t.paint()
    await t.paint()
    expect(t.drawn()).toEqual([false, 4, 8, 8, 8, 2])
  })
})

describe('BibleReaderModel arrows', () => {
  it('hide while the reader scrolls down, and stay for a jump to the end made for them', async () => {
    const t = await setup()
    const seen: boolean[] = []
    for (const scroll of [
      () => t.model.onScroll(300),
      () => t.model.onScroll(900),
      () => t.model.settledAt(2000),
      () => t.model.onScroll(2000),
      () => t.model.onScroll(1500),
    ]) {
      scroll()
      seen.push(t.model.scrollToDown)
    }
    expect(seen).toEqual([true, true, false, false, false])
  })
})

describe('BibleReaderModel chapter grid', () => {
  const book25 = () =>
    bookFile(25, [
      chapter(25, 1, [translation(2, 14), translation(3, 15), translation(8, 14, { substitution: 'Tłum. z UBG' })]),
    ])

  it('draws a row per verse of the longest translation, numbering the row once', async () => {
    const t = await setup({ user_bible_versions: '[2,3]' })
    t.files.put(25, book25())
    await t.open(25, 1)
    expect(t.model.columns.map((c) => c.id)).toEqual([2, 3])
    expect(t.model.columnWidth).toBe('50%')
    expect(t.model.rows).toHaveLength(15)
    expect(t.model.rows[3].map((c) => c?.number)).toEqual(['4', undefined])
    // Where the first column has no verse, the next one numbers the row.
    const last = t.model.rows[14]
    expect(last[0]).toBeUndefined()
    expect(last[1]).toMatchObject({ text: 'Ѿ҆ст15', cs: true, number: '15' })
  })

  // Rows of a chapter whose translations number a passage differently, as the book files line them up.
  const shifted = () => {
    const pl = translation(2, 3)
    pl.verses = [
      { id: 16, verse: 'Potem lud', label: '12,16' },
      { id: 1, verse: 'I PAN powiedział' },
      { verse: '' },
      { verse: 'Brak tekstu w tym przekładzie' },
    ]
    const cs = translation(3, 3)
    cs.verses = [{ id: 1, verse: 'И҆ по си́хъ' }, { id: 2, verse: 'И҆ речѐ' }, { id: 3, verse: 'послѝ' }, { verse: '' }]
    return bookFile(31, [chapter(31, 13, [pl, cs])])
  }

  it.each([
    {
      row: 0,
      what: 'a verse of another chapter beside the row',
      numbers: ['12,16', '1'],
      texts: ['Potem lud', ' по си́хъ'],
    },
    { row: 1, what: 'verses numbered differently', numbers: ['1', '2'], texts: ['I PAN powiedział', 'И҆ речѐ'] },
    { row: 2, what: 'an empty place in the first column', numbers: [undefined, '3'], texts: [undefined, 'послѝ'] },
  ])("numbers each translation's own verse: $what", async ({ row, numbers, texts }) => {
    const t = await setup({ user_bible_versions: '[2,3]' })
    t.files.put(31, shifted())
    await t.open(31, 13)
    expect(t.model.rows[row].map((c) => c?.number)).toEqual(numbers)
    expect(t.model.rows[row].map((c) => c?.text)).toEqual(texts)
  })

  it('shows a missing passage note without a number, and the drop capital on the first own verse', async () => {
    const t = await setup({ user_bible_versions: '[2,3]' })
    t.files.put(31, shifted())
    await t.open(31, 13)
    expect(t.model.rows[3][0]).toMatchObject({ note: true, text: 'Brak tekstu w tym przekładzie' })
    expect(t.model.rows[3][0]?.number).toBeUndefined()
    expect(t.model.rows[3][1]).toBeUndefined()
    expect(t.model.rows[0][1]).toMatchObject({ initial: 'И҆' })
  })

  it('draws the Church Slavonic first verse with a drop capital that keeps its marks', async () => {
    const t = await setup({ user_bible_versions: '[3]' })
    t.files.put(25, book25())
    await t.open(25, 1)
    expect(t.model.columnWidth).toBe('100%')
    expect(t.model.rows[0][0]).toMatchObject({ initial: 'Ѿ҆', text: 'ст1', number: '1', cs: true })
    expect(t.model.rows[1][0]?.initial).toBeUndefined()
  })

  it.each([
    { versions: '[2,3,8]', cells: ['', '', 'Tłum. z UBG'], width: `${100 / 3}%` },
    { versions: '[8]', cells: ['Tłum. z UBG'], width: '100%' },
  ])('with $versions the substitution row is $cells', async ({ versions, cells, width }) => {
    const t = await setup({ user_bible_versions: versions })
    t.files.put(25, book25())
    await t.open(25, 1)
    expect(t.model.substitutionCells).toEqual(cells)
    expect(t.model.columnWidth).toBe(width)
  })

  it.each([
    { text: 'Pan <i>mój</i>', rich: true },
    { text: 'a &amp; b', rich: true },
    { text: 'Na początku [było] Słowo', rich: false },
  ])('marks "$text" for the sanitizer: $rich', async ({ text, rich }) => {
    const t = await setup({ user_bible_versions: '[2]' })
    const pl = translation(2, 1)
    pl.verses[0].verse = text
    t.files.put(25, bookFile(25, [chapter(25, 1, [pl])]))
    await t.open(25, 1)
    expect(t.model.rows[0][0]).toMatchObject({ text, rich })
  })

  it('has no substitution row when no translation carries a note', async () => {
    const t = await setup()
    await t.open(1, 1)
    expect(t.model.substitutionCells).toBeUndefined()
  })

  it.each([
    { text: 'И҆ сказа̀', initial: 'И҆', rest: ' сказа̀' },
    { text: 'Вначалѣ', initial: 'В', rest: 'началѣ' },
    { text: '𝔄bc', initial: '𝔄', rest: 'bc' },
    { text: '(А҆ллилꙋ́їа.) Бл҃же́ни', initial: undefined, rest: '(А҆ллилꙋ́їа.) Бл҃же́ни' },
    { text: '', initial: undefined, rest: '' },
  ])('draws the first verse "$text" with the initial $initial', async ({ text, initial, rest }) => {
    const t = await setup({ user_bible_versions: '[3]' })
    const cs = translation(3, 2)
    cs.verses[0].verse = text
    t.files.put(25, bookFile(25, [chapter(25, 1, [translation(2, 2), cs])]))
    await t.open(25, 1)
    const cell = t.model.rows[0][0]
    // An entry of empty text is a place the translation has no verse: no cell.
    expect(text ? [cell?.initial, cell?.text, cell?.number] : cell).toEqual(text ? [initial, rest, '1'] : undefined)
    expect(splitInitial(text)?.[0]).toBe(initial)
  })
})

describe('BibleReaderModel translation choice', () => {
  it('confirms ticks in list order and the grid follows; the last column stays ticked', async () => {
    const t = await setup()
    await t.open(1, 1)
    expect(t.model.translations.map((e) => [e.key, e.selected])).toEqual([
      [2, true],
      [3, true],
      [8, false],
    ])
    t.model.showTranslationPanel()
    t.model.translationChoice.checkTranslation(t.model.translations[2])
    t.model.translationChoice.checkTranslation(t.model.translations[0])
    t.model.translationChoice.confirmTranslations()
    expect(t.model.translationModalVisible).toBe(false)
    expect(t.data.bibleVersions).toEqual([3, 8])
    await t.data.flush()
    expect(t.store.values.get('user_bible_versions')).toBe('[3,8]')
    expect(t.model.columns.map((c) => c.id)).toEqual([3, 8])

    t.model.showTranslationPanel()
    t.model.translationChoice.checkTranslation(t.model.translations[1])
    t.model.translationChoice.checkTranslation(t.model.translations[2])
    t.model.translationChoice.confirmTranslations()
    expect(t.data.bibleVersions).toEqual([8])
    expect(t.model.columns.map((c) => c.id)).toEqual([8])
    expect(t.model.rows[0].map((c) => c?.text)).toEqual(['Werset 1 (8)'])
  })

  it('cancelling drops pending ticks and stores nothing', async () => {
    const t = await setup()
    await t.open(1, 1)
    t.model.showTranslationPanel()
    t.model.translationChoice.checkTranslation(t.model.translations[2])
    t.model.translationChoice.closeTranslationModal()
    expect(t.data.bibleVersions).toEqual([2, 3])
    expect(t.model.translations.map((e) => e.checked)).toEqual([undefined, undefined, undefined])
  })
})

describe('BibleReaderModel bookmarks', () => {
  const saved = (list: [string | number, number, string][]) =>
    JSON.stringify(list.map(([bookId, chapterNumber, name]) => ({ bookId, chapter: chapterNumber, name })))

  it('saves a named chapter with the file book id as text, appended to the list, with the toast', async () => {
    const t = await setup({ user_chapters: saved([[3, 1, 'Łukasz']]) })
    await t.open(46, 117)
    t.model.showUserChapterPanel()
    t.model.userChapterName = 'Psalm 116'
    t.model.saveUserChapter()
    await t.data.flush()
    expect(JSON.parse(t.store.values.get('user_chapters')!)).toEqual([
      { bookId: 3, chapter: 1, name: 'Łukasz' },
      { bookId: '46', chapter: 117, name: 'Psalm 116' },
    ])
    expect(t.model.userChaptersModalVisible).toBe(false)
    expect(t.model.userChapterName).toBe('')
    expect(t.dialogs.toasts).toEqual([{ message: 'Rozdział został zapisany', durationMs: 3000 }])
  })

  it('starts a new list when none is stored', async () => {
    const t = await setup()
    await t.open(2, 3)
    t.model.userChapterName = 'Marek'
    t.model.saveUserChapter()
    expect(t.data.userChapters).toEqual([{ bookId: '2', chapter: 3, name: 'Marek' }])
  })

  it.each(['', '   '])(
    'saves nothing without a name (%j) or a chosen entry, says so, keeps the panel open',
    async (name) => {
      const t = await setup()
      await t.open(2, 3)
      t.model.showUserChapterPanel()
      t.model.userChapterName = name
      t.model.saveUserChapter()
      expect(t.data.userChapters).toBeUndefined()
      expect(t.model.userChaptersModalVisible).toBe(true)
      expect(t.dialogs.toasts.map((toast) => toast.message)).toEqual([NO_NAME_TOAST])
    },
  )

  it('overwriting repoints every entry of the chosen name together and clears the choice', async () => {
    const t = await setup({
      user_chapters: saved([
        [1, 1, 'A'],
        ['5', 2, 'B'],
        [7, 3, 'A'],
      ]),
    })
    await t.open(14, 2)
    t.model.showUserChapterPanel()
    t.model.userChapterName = 'typed'
    t.model.overwriteChapter(t.data.userChapters![2])
    expect(t.model.userChapterName).toBe('')
    t.model.saveUserChapter()
    expect(t.data.userChapters).toEqual([
      { bookId: '14', chapter: 2, name: 'A' },
      { bookId: '5', chapter: 2, name: 'B' },
      { bookId: '14', chapter: 2, name: 'A' },
    ])
    expect(t.model.selectedUserChapter).toBeUndefined()
    expect(t.dialogs.toasts).toHaveLength(1)
  })

  it('an edit of the name drops the chosen entry, so a new one is appended', async () => {
    const t = await setup({ user_chapters: saved([[1, 1, 'A']]) })
    await t.open(14, 2)
    t.model.overwriteChapter(t.data.userChapters![0])
    t.model.userChapterName = 'B'
    t.model.removeSelectedUserChapter()
    t.model.saveUserChapter()
    expect(t.data.userChapters?.map((c) => [c.bookId, c.name])).toEqual([
      [1, 'A'],
      ['14', 'B'],
    ])
  })

  it('saves nothing while no chapter is on screen', async () => {
    const t = await setup()
    t.files.holding = true
    void t.model.open({ bookId: '2', chapter: '3' })
    t.model.userChapterName = 'x'
    t.model.saveUserChapter()
    expect(t.data.userChapters).toBeUndefined()
  })

  it('keeps records made here readable as UserChapter values', () => {
    expect(Object.assign(new UserChapter(), { bookId: '1', chapter: 2 })).toBeInstanceOf(UserChapter)
  })
})

describe('BibleReaderModel audio', () => {
  const withRecording = (path = 'audio/mt-1.wav') =>
    bookFile(1, [
      chapter(1, 1, [translation(2, 2, { recordings: [{ id: 1, name: 'r', duration: 65, path }] }), translation(3, 2)]),
      chapter(1, 2, [translation(2, 2, { recordings: [{ id: 2, name: 'r2', duration: 30, path: 'audio/mt-2.wav' }] })]),
      chapter(1, 3),
    ])

  let t: Awaited<ReturnType<typeof setup>>
  beforeEach(async () => {
    t = await setup()
    t.files.put(1, withRecording())
    await t.open(1, 1)
  })

  it('offers audio where a translation of the chapter has a recording', async () => {
    expect(t.model.audioAvailable).toBe(true)
    t.model.nextChapter()
    t.model.nextChapter()
    expect(t.model.audioAvailable).toBe(false)
  })

  it('plays the first recording of the chosen translation, ticking once a second from the first press', () => {
    t.model.showAudioPanel()
    t.model.selectAudio(t.model.audioTranslations[0])
    const player = t.players[0]
    expect(player.url).toBe('audio/mt-1.wav')
    player.ready = true
    player.duration = 65
    t.clock.advance(200)
    expect(t.model.audioDuration).toBe('01:05')
    expect(t.model.audioCurrentTime).toBe('00:00')
    t.model.playAudio()
    expect(player.playing).toBe(true)
    player.position = 13
    t.clock.advance(999)
    expect(t.model.audioCurrentTime).toBe('00:00')
    t.clock.advance(1)
    expect(t.model.audioCurrentTime).toBe('00:13')
    expect(t.model.audioProgress).toBe(20)
    t.model.pauseAudio()
    expect(player.playing).toBe(false)
    t.model.closeAudioModal()
    t.model.playAudio()
    expect(player.playing).toBe(true)
  })

  it('restart makes a new player at the beginning and drops the old one', () => {
    t.model.selectAudio(t.model.audioTranslations[0])
    t.model.playAudio()
    t.players[0].position = 40
    t.model.reloadAudio()
    expect(t.players).toHaveLength(2)
    expect(t.players[0].closed).toBe(true)
    expect(t.players[1].url).toBe('audio/mt-1.wav')
    expect(t.players[1].position).toBe(0)
    expect(t.model.audioCurrentTime).toBe('00:00')
  })

  it.each([
    { entry: 1, why: 'a translation without recordings' },
    { entry: 2, why: 'a translation missing from the chapter' },
  ])('shows the no-recording text for $why', ({ entry }) => {
    t.model.selectAudio(t.model.audioTranslations[entry])
    expect(t.model.audio).toBeUndefined()
    expect(t.model.noRecordingText).toBe(' Brak dostępnego nagrania ')
    expect(t.players).toHaveLength(0)
  })

  it('follows the chapter on screen: a step drops the old player and opens the new chapter’s recording', () => {
    t.model.selectAudio(t.model.audioTranslations[0])
    t.model.playAudio()
    t.model.nextChapter()
    expect(t.players[0].closed).toBe(true)
    expect(t.players[1].url).toBe('audio/mt-2.wav')
    expect(t.players[1].playing).toBe(false)
    t.model.nextChapter()
    expect(t.players[1].closed).toBe(true)
    expect(t.model.audio).toBeUndefined()
    expect(t.model.selectedTranslationWrapper).toBeUndefined()
  })

  it('leaving the reader stops the recording and every timer', () => {
    t.model.selectAudio(t.model.audioTranslations[0])
    t.model.playAudio()
    expect(t.clock.pendingTimers).toBeGreaterThan(0)
    t.model.leave()
    expect(t.players[0].playing).toBe(false)
    expect(t.players[0].closed).toBe(true)
    expect(t.clock.pendingTimers).toBe(0)
  })

  it('a load finishing after the reader was left changes nothing and shows no alert', async () => {
    t.files.holding = true
    t.network.connected = false
    t.files.put(2, 'broken')
    t.model.prevChapter() // book 1 chapter 1: start of the New Testament, alert
    const alerts = t.dialogs.alerts.length
    void t.model.fetchBook(2, 1)
    t.model.leave()
    t.files.release(2)
    await settle()
    expect(t.dialogs.alerts).toHaveLength(alerts)
  })
})
