import { type ConnectionFailure, presentConnectionAlert } from '../content/connectionAlert'
import { contentBaseUrl } from '../content/contentAddress'
import { type AnswerTicket, LatestAnswer } from '../content/LatestAnswer'
import type { Recording } from '../content/records/Recording'
import type { Translation } from '../content/records/Translation'
import type { AudioPlayer } from '../platform/AudioPlayer'
import type { Clock, TimerHandle } from '../platform/Clock'
import type { DiagnosticLog } from '../platform/DiagnosticLog'
import type { Dialogs } from '../platform/Dialogs'
import type { Navigation } from '../platform/Navigation'
import type { NetworkStatus } from '../platform/NetworkStatus'
import { type Sharing, shareWithToast } from '../platform/Sharing'
import type { Settings } from '../store/Settings'
import { UserChapter } from '../store/UserChapter'
import { htmlToText } from '../ui/sanitizeHtml'
import {
  type ChoiceEntry,
  TRANSLATION_CHOICES,
  type TranslationChoiceData,
  TranslationChoiceModel,
} from '../ui/TranslationChoiceModel'
import type { BibleBook, BibleChapter } from './BibleBook'
import { type BookItem, item, PSALM } from './BookCatalogue'
import { formatAudioTime } from './formatAudioTime'

/** What the reader needs of the DataService. */
export interface BibleReaderData {
  book(id: number): Promise<BibleBook>
  bibleVersions: number[]
  userChapters: UserChapter[] | undefined
  lastViewedChapter: UserChapter | undefined
  readonly settings: Settings
}

/** Scrolling of the reader's content, done by the view once the new chapter is drawn. */
export interface ReaderScroller {
  toTop(durationMs: number): void
  toBottom(): void
}

export interface BibleReaderDeps {
  data: BibleReaderData
  network: NetworkStatus
  dialogs: Dialogs
  navigation: Navigation
  clock: Clock
  audio: () => AudioPlayer
  log: DiagnosticLog
  sharing: Sharing
  scroller?: ReaderScroller
  /**
   * Lets the screen paint between reading a book and drawing its chapter, so that parsing a large
   * book and laying out its chapter do not make one long stall. None in tests.
   */
  yieldToScreen?: () => Promise<void>
  /**
   * Resolves once the screen has painted what is drawn so far. A long chapter is then drawn a
   * slice of rows at a time, the first slice at once; without it (tests) it is drawn whole.
   */
  afterPaint?: () => Promise<void>
  /**
   * Resolves once the rest of a chapter opened at its start may follow its first slice: when the
   * reader has stayed on it a moment, or scrolls. A run of quick steps then draws only the first
   * slice of each chapter it passes, and a step finds nothing of the chapter left still being
   * drawn. None: the rest follows from the next paint on.
   */
  restOfChapter?: () => Promise<void>
}

/**
 * Cells drawn in a slice (twelve rows of two columns), the rest of a chapter following a slice
 * after each paint while the reader reads. The first slice is half as long: about a screenful at
 * the usual text size, so that what the chapter opens with costs as little as it can.
 */
export const SLICE_CELLS = 24

/** One cell of the chapter grid. */
export interface VerseCell {
  /**
   * Verse number: in the row's first verse, and in any other whose own number differs from it
   * (the translations number some passages differently: "12,16" beside 1). A verse from another
   * chapter of its translation shows its "chapter,verse".
   */
  number?: string
  /** A note where the translation lacks the passage ("Brak tekstu w tym przekładzie"), not verse text. */
  note?: boolean
  /** Drop capital of a Church Slavonic chapter's first verse. */
  initial?: string
  /** Verse text (rich text, sanitized by the view). */
  text: string
  /** The text holds markup or entities; plain text is drawn as it is, without the sanitizer. */
  rich: boolean
  cs: boolean
  /** Language of the cell, for hyphenation: "cu" for Church Slavonic text, else "pl". */
  lang: string
}

type Row = (VerseCell | undefined)[]

/**
 * A chapter's rows for one choice of translations, kept with the chapter. They are made a slice
 * at a time as the slices are drawn (a long chapter's first slice does not wait for the rest),
 * each once: the screen draws them again (on every scroll gesture the arrows move) as they are.
 */
interface ChapterRows {
  versions: string
  /** How many rows the chapter has. */
  count: number
  /** The slice holding row `row`. */
  sliceOf(row: number): number
  /** The first row of slice `index` (the row count past the last slice). */
  startOf(index: number): number
  /** Each column's language ("cu" or "pl"), for its empty cells. */
  languages: readonly string[]
  /** Slice `index`: rows `startOf(index)` up to `startOf(index + 1)`. */
  slice(index: number): readonly Row[]
  /** Every row. */
  all(): readonly Row[]
}
const chapterRows = new WeakMap<BibleChapter, ChapterRows>()

/** Names a chapter ("46/120"), for the screen to tell one chapter's grid from the next. */
const keyOf = (chapter: BibleChapter | undefined) => `${chapter?.bookId ?? ''}/${chapter?.chapter ?? ''}`

/** A chapter as it opens, drawn ahead of a step to it (see `nextChapterAhead`). */
export interface ChapterAhead {
  key: string
  /** Its first slice of rows. */
  rows: readonly (VerseCell | undefined)[][]
  languages: readonly string[]
  substitution: string[] | undefined
  narrow: boolean
  width: string
}

const SAVED_TOAST = 'Rozdział został zapisany'
export const NO_NAME_TOAST = 'Podaj nazwę rozdziału albo wybierz zapisany, aby go nadpisać'
const NO_RECORDING = ' Brak dostępnego nagrania '
const TICK_MS = 1000
const READY_POLL_MS = 200
const SCROLL_MS = 200

/** Where a book's chapter opens once loaded: where the screen is, at its top, or at its end (read backwards). */
type ChapterLanding = 'as-is' | 'top' | 'end'

/**
 * The drop capital of a Church Slavonic chapter: its first letter with the marks over it (an
 * initial often carries a breathing or an accent as combining marks). A verse that opens with
 * something other than a letter, such as a psalm title in parentheses, gets no drop capital.
 */
export function splitInitial(text: string): [string, string] | undefined {
  const initial = text.match(/^\p{L}\p{M}*/u)?.[0]
  return initial ? [initial, text.slice(initial.length)] : undefined
}

function toInteger(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'number' ? text : /^\d+$/.test(String(text ?? '')) ? Number(text) : Number.NaN
}

/** The Bible chapter reader: one chapter in the chosen translations side by side. */
export class BibleReaderModel {
  bookItem: BookItem | undefined = undefined
  book: BibleBook | undefined = undefined
  selectedChapter: BibleChapter | undefined = undefined
  spinnerVisible = true
  /** The route names no catalogue book or no valid chapter, or the book file lacks the chapter. */
  notFound = false
  /** The book could not be loaded and the user closed the alert: the screen says so, with a retry. */
  loadFailure: ConnectionFailure | undefined = undefined
  private failedLoad: { bookId: number; chapter: number; landing: ChapterLanding } | undefined = undefined
  audioAvailable = false
  scrollTop = 0
  scrollToDown = false
  settingsModalVisible = false
  audioModalVisible = false
  userChaptersModalVisible = false
  userChapterName = ''
  selectedUserChapter: UserChapter | undefined = undefined
  selectedTranslationWrapper: TranslationChoiceData | undefined = undefined
  selectedRecording: Recording | undefined = undefined
  audio: AudioPlayer | undefined = undefined
  audioDuration = '00:00'
  audioCurrentTime = '00:00'
  audioProgress = 0
  /** The translation panel: ticks pending until confirmed, stored in `bibleVersions`. */
  translationChoice: TranslationChoiceModel
  /** The audio panel's lines: the fixed translation list. */
  readonly audioTranslations = TRANSLATION_CHOICES

  /** Rows of the chapter drawn so far, from its start; the rest follow a slice after each paint. */
  drawnRows = 0
  /**
   * The first row drawn: 0, except while a chapter read backwards is drawn from its end, a slice
   * before the last after each paint.
   */
  drawnFrom = 0

  private readonly loads = new LatestAnswer()
  /** Each chapter put on screen takes a ticket, so that the slices of a chapter left stop. */
  private readonly drawings = new LatestAnswer()
  private ticker: TimerHandle | undefined = undefined
  private readyPoll: TimerHandle | undefined = undefined
  private left = false
  /** One ticket per player made, so that a late readiness check of a dropped player does nothing. */
  private readonly players = new LatestAnswer()

  constructor(private readonly deps: BibleReaderDeps) {
    this.translationChoice = new TranslationChoiceModel(deps.data)
  }

  get translations(): ChoiceEntry<number>[] {
    return this.translationChoice.entries
  }

  get translationModalVisible(): boolean {
    return this.translationChoice.translationModalVisible
  }

  /** The stored list of chosen translation ids. */
  get bibleVersions(): number[] {
    return this.deps.data.bibleVersions
  }

  get selectedVersions(): number[] {
    return this.deps.data.bibleVersions
  }

  get userChapters(): UserChapter[] | undefined {
    return this.deps.data.userChapters
  }

  get settings(): Settings {
    return this.deps.data.settings
  }

  get psalmBook(): boolean {
    return this.bookItem?.id === PSALM
  }

  /** Shown once a book and a chapter are loaded. */
  get arrowsVisible(): boolean {
    return this.book !== undefined && this.selectedChapter !== undefined
  }

  get title(): string {
    const book = this.bookItem
    if (this.notFound) return book ? `${book.newTestament ? 'Nowy' : 'Stary'} Testament / ${book.name}` : 'Pismo Święte'
    if (this.spinnerVisible || !this.selectedChapter || !book) return `Pobieranie treści dla „${book?.name ?? ''}”`
    const testament = book.newTestament ? 'Nowy Testament' : 'Stary Testament'
    return `${testament} / ${book.name} / ${book.chapterLabel(this.selectedChapter.chapter ?? 0)}`
  }

  /** The chapter's translations that are chosen, in the file's order. */
  get columns(): Translation[] {
    return this.columnsOf(this.selectedChapter)
  }

  /**
   * Width of one column: the full width divided by the columns shown (a chapter missing from a
   * chosen translation, such as Psalm 151, leaves no empty column).
   */
  get columnWidth(): string {
    const count = this.columns.length
    return count > 0 ? `${100 / count}%` : '100%'
  }

  /** The substitution row's cells, or undefined when the chapter has none. */
  get substitutionCells(): string[] | undefined {
    if (!this.selectedChapter?.substitutionRow) return undefined
    return this.columns.map((t) => t.substitution ?? '')
  }

  /**
   * One row per verse position; a cell is undefined where its translation has no verse there (a
   * book file pads such places with entries of empty text, so that the columns line up verse by
   * verse).
   */
  get rows(): readonly (VerseCell | undefined)[][] {
    return this.chapterRows()?.all() ?? []
  }

  /** How many rows the chapter shown has. */
  private get rowCount(): number {
    return this.chapterRows()?.count ?? 0
  }

  /** Names the chapter on screen ("46/120"), for the screen to tell one chapter's grid from the next. */
  get chapterKey(): string {
    return keyOf(this.selectedChapter)
  }

  /**
   * The next chapter of the book as it opens (its first slice), once the chapter shown is drawn
   * whole: the screen draws it ahead out of sight, so that a step on finds it laid out. None once
   * the reader is left: its page is on its way out, and drawing into it would only slow the
   * transition.
   */
  get nextChapterAhead(): ChapterAhead | undefined {
    const book = this.book
    const current = this.selectedChapter
    if (!book || !current || this.drawing || this.left) return undefined
    const next = this.chapterOf(book, (current.chapter ?? 0) + 1)
    const made = next && this.chapterRows(next)
    if (!next || !made || made.count === 0) return undefined
    const columns = this.columnsOf(next)
    return {
      key: keyOf(next),
      rows: made.slice(0),
      languages: made.languages,
      substitution: next.substitutionRow ? columns.map((t) => t.substitution ?? '') : undefined,
      narrow: columns.length >= 3,
      width: columns.length > 0 ? `${100 / columns.length}%` : '100%',
    }
  }

  /** Each column's language ("cu" for Church Slavonic, else "pl"). */
  get columnLanguages(): readonly string[] {
    return this.chapterRows()?.languages ?? []
  }

  /** The slices of rows drawn so far. */
  get shownSlices(): (readonly (VerseCell | undefined)[][])[] {
    const made = this.chapterRows()
    if (!made) return []
    const first = this.firstShownSlice
    const end = this.drawnRows > 0 ? made.sliceOf(this.drawnRows - 1) + 1 : 0
    return Array.from({ length: Math.max(0, end - first) }, (_, i) => made.slice(first + i))
  }

  /** The place in the chapter of the first slice drawn (0 but while drawn from the end). */
  get firstShownSlice(): number {
    const made = this.chapterRows()
    return made ? made.sliceOf(this.drawnFrom) : 0
  }

  /** The rest of the chapter is still being drawn. */
  get drawing(): boolean {
    return this.drawnFrom > 0 || this.drawnRows < this.rowCount
  }

  /**
   * The rows for the chosen translations, kept per chapter and choice; each slice is made when it
   * is first drawn.
   */
  private chapterRows(chapter = this.selectedChapter): ChapterRows | undefined {
    if (!chapter) return undefined
    const versions = this.selectedVersions.join(',')
    const kept = chapterRows.get(chapter)
    if (kept?.versions === versions) return kept
    // Called on the screen's reactive model, `this.columns` would hand out watched copies of the
    // translations, and every verse read for a row would be watched in turn.
    const columns = this.columnsOf(chapter)
    // The drop capital opens a Church Slavonic column's first verse of its own chapter.
    const firstOwn = columns.map((t) => (t.verses ?? []).findIndex((v) => v.id !== undefined && !v.label))
    const languages = columns.map((t) => (t.language === 'cs' ? 'cu' : 'pl'))
    const row = (i: number): Row => {
      let rowNumber: string | undefined
      return columns.map((translation, column) => {
        const verse = translation.verses?.[i]
        const text = typeof verse?.verse === 'string' ? verse.verse : ''
        if (!verse || text === '') return undefined
        const cs = translation.language === 'cs'
        const cell: VerseCell = { text, cs, rich: false, lang: languages[column] }
        const number = verse.label ? verse.label : verse.id !== undefined ? String(verse.id) : undefined
        if (number === undefined) {
          cell.note = true
          cell.lang = 'pl'
        } else if (rowNumber === undefined || number !== rowNumber) {
          cell.number = number
          rowNumber ??= number
        }
        const split = cs && i === firstOwn[column] ? splitInitial(text) : undefined
        if (split) [cell.initial, cell.text] = split
        cell.rich = /[<&]/.test(cell.text)
        return cell
      })
    }
    const count = chapter.versesCount.length
    const perSlice = Math.max(1, Math.floor(SLICE_CELLS / Math.max(1, columns.length)))
    // A chapter no longer than a slice is drawn whole at once: a second slice of a row or two
    // would cost the screen another drawing and layout for next to nothing.
    const first = count <= perSlice ? count : Math.ceil(perSlice / 2)
    const sliceOf = (row: number) => (row < first ? 0 : 1 + Math.floor((row - first) / perSlice))
    const startOf = (index: number) => (index <= 0 ? 0 : Math.min(count, first + (index - 1) * perSlice))
    const slices: (readonly Row[])[] = []
    const slice = (index: number): readonly Row[] => {
      let made = slices[index]
      if (!made) {
        const from = startOf(index)
        made = Object.freeze(Array.from({ length: Math.max(0, startOf(index + 1) - from) }, (_, i) => row(from + i)))
        slices[index] = made
      }
      return made
    }
    let every: readonly Row[] | undefined
    const all = () => {
      every ??= Object.freeze(Array.from({ length: count > 0 ? sliceOf(count - 1) + 1 : 0 }, (_, i) => slice(i)).flat())
      return every
    }
    const made: ChapterRows = Object.freeze({
      versions,
      count,
      sliceOf,
      startOf,
      languages: Object.freeze(languages),
      slice,
      all,
    })
    chapterRows.set(chapter, made)
    return made
  }

  /** The chapter's translations that are chosen, as the (frozen) chapter holds them. */
  private columnsOf(chapter: BibleChapter | undefined): Translation[] {
    const chosen = this.selectedVersions
    return (chapter?.translations ?? []).filter((t) => t.id !== undefined && chosen.includes(t.id))
  }

  get noRecordingText(): string | undefined {
    return this.selectedTranslationWrapper && !this.audio ? NO_RECORDING : undefined
  }

  /** Entry operation: the route's book and chapter. */
  async open(params: { bookId: unknown; chapter: unknown }): Promise<void> {
    this.left = false
    const bookId = toInteger(params.bookId)
    const chapter = toInteger(params.chapter)
    // Made here rather than in the constructor so that it works on the screen's reactive data.
    this.translationChoice = new TranslationChoiceModel(this.deps.data)
    this.translationChoice.open()
    if (!item(bookId) || !(chapter >= 1)) {
      this.bookItem = item(bookId)
      this.spinnerVisible = false
      this.notFound = true
      return
    }
    this.saveLastViewedChapter(bookId, chapter)
    await this.fetchBook(bookId, chapter)
  }

  /** Ends everything the reader started: playback, the ticker and loads still under way. */
  leave(): void {
    this.left = true
    this.loads.dropAll()
    this.dropPlayer()
    if (this.ticker !== undefined) this.deps.clock.clearInterval(this.ticker)
    this.ticker = undefined
  }

  saveLastViewedChapter(bookId: number, chapter: number): void {
    this.deps.data.lastViewedChapter = Object.assign(new UserChapter(), { bookId, chapter })
  }

  /** Loads a whole book file and shows one of its chapters; only the latest load is shown. */
  async fetchBook(bookId: number, chapter = 1, landing: ChapterLanding = 'as-is'): Promise<void> {
    const load = this.loads.next()
    this.bookItem = item(bookId)
    this.spinnerVisible = true
    this.notFound = false
    this.loadFailure = undefined
    let book: BibleBook
    try {
      book = await this.deps.data.book(bookId)
    } catch (error) {
      if (load.stale) return
      this.deps.log.log(`Bible book ${bookId} could not be loaded`, error)
      await this.presentInfoNetwork(load, bookId, chapter, landing)
      return
    }
    if (load.stale) return
    if (this.deps.yieldToScreen) {
      await this.deps.yieldToScreen()
      if (load.stale) return
    }
    // Frozen: a book is never changed, and the screen need not watch its thousands of verses.
    this.book = Object.freeze(book)
    const found = this.chapterOf(book, chapter)
    if (!found) {
      // The file lacks that chapter: say so instead of spinning for ever.
      this.selectedChapter = undefined
      this.spinnerVisible = false
      this.notFound = true
      return
    }
    this.showChapter(found)
    if (landing === 'top') this.deps.scroller?.toTop(SCROLL_MS)
    if (landing === 'end') {
      this.startDrawingFromEnd()
      this.deps.scroller?.toBottom()
    }
  }

  nextChapter(): void {
    const book = this.book
    const current = this.selectedChapter
    if (!book || !current) return
    const n = (current.chapter ?? 0) + 1
    const inBook = this.chapterOf(book, n)
    if (inBook) {
      this.stepInside(book, inBook)
      this.deps.scroller?.toTop(SCROLL_MS)
      return
    }
    const next = this.loadedItem()?.nextBook
    if (!next) {
      this.presentLastChapterLastBookAlert()
      return
    }
    this.saveLastViewedChapter(next.id, 1)
    this.spinnerVisible = true
    void this.fetchBook(next.id, 1, 'top')
  }

  prevChapter(): void {
    const book = this.book
    const current = this.selectedChapter
    if (!book || !current) return
    const n = (current.chapter ?? 0) - 1
    const inBook = this.chapterOf(book, n)
    if (inBook) {
      this.stepInside(book, inBook)
      // Read backwards the chapter opens at its end: drawn from there, the rest before it.
      this.startDrawingFromEnd()
      this.deps.scroller?.toBottom()
      return
    }
    const prev = this.loadedItem()?.prevBook
    if (!prev) {
      this.presentFirstChapterFirstBookAlert()
      return
    }
    this.saveLastViewedChapter(prev.id, prev.chapters)
    this.spinnerVisible = true
    // Read backwards, the last chapter of the book before opens at its end too.
    void this.fetchBook(prev.id, prev.chapters, 'end')
  }

  /**
   * Shares the chapter shown, or the passage the reader has selected in it: the book and chapter,
   * the text, and a link that opens the chapter.
   */
  share(selection = ''): Promise<unknown> | undefined {
    const chapter = this.selectedChapter
    if (!chapter || chapter.bookId === undefined || chapter.chapter === undefined) return undefined
    const passage = selection.trim()
    const text =
      passage !== ''
        ? passage
        : this.rows
            .map((row) => row[0])
            .filter((cell): cell is VerseCell => cell !== undefined)
            .map((cell) => `${cell.number ?? ''} ${cell.initial ?? ''}${htmlToText(cell.text)}`.trim())
            .join('\n')
    return shareWithToast(this.deps, {
      title: this.title,
      text,
      url: `${contentBaseUrl()}bible/${chapter.bookId}/${chapter.chapter}`,
    })
  }

  /** Records the direction of the last scroll; called at the start and end of a scroll gesture. */
  onScroll(offset: number): void {
    this.scrollToDown = this.scrollTop < offset
    this.scrollTop = offset
  }

  /**
   * The content was brought to `offset` without the reader scrolling (to a chapter's end, read
   * backwards): it counts as no scroll down, so the arrows stay.
   */
  settledAt(offset: number): void {
    this.scrollTop = offset
    this.scrollToDown = false
  }

  back(): void {
    this.deps.navigation.back()
  }

  // Translation panel

  showTranslationPanel(): void {
    this.closePanels()
    this.translationChoice.showTranslationPanel()
  }

  // Settings panel

  showSettingsPanel(): void {
    this.closePanels()
    this.settingsModalVisible = true
  }

  closeSettingsModal(): void {
    this.settingsModalVisible = false
  }

  // Save panel

  showUserChapterPanel(): void {
    this.closePanels()
    this.userChaptersModalVisible = true
  }

  closeUserChapterModal(): void {
    this.userChaptersModalVisible = false
  }

  overwriteChapter(chapter: UserChapter): void {
    this.selectedUserChapter = chapter
    this.userChapterName = ''
  }

  removeSelectedUserChapter(): void {
    this.selectedUserChapter = undefined
  }

  saveUserChapter(): void {
    const shown = this.selectedChapter
    // Nothing to save while no chapter is on screen.
    if (!shown || shown.bookId === undefined || shown.chapter === undefined) return
    const saved = this.deps.data.userChapters
    const target = this.selectedUserChapter
    if (target) {
      this.deps.data.userChapters = (saved ?? []).map((entry) =>
        entry.name === target.name ? this.userChapter(shown.bookId!, shown.chapter!, entry.name) : entry,
      )
      this.selectedUserChapter = undefined
    } else if (this.userChapterName.trim() !== '') {
      this.deps.data.userChapters = [
        ...(saved ?? []),
        this.userChapter(shown.bookId, shown.chapter, this.userChapterName),
      ]
      this.userChapterName = ''
    } else {
      void this.deps.dialogs.toast(NO_NAME_TOAST)
      return
    }
    this.userChaptersModalVisible = false
    this.presentSavedUserChapterToast()
  }

  // Audio panel

  showAudioPanel(): void {
    this.closePanels()
    this.audioModalVisible = true
  }

  closeAudioModal(): void {
    this.audioModalVisible = false
  }

  selectAudio(entry: TranslationChoiceData): void {
    this.dropPlayer()
    this.selectedTranslationWrapper = entry
    const translation = this.selectedChapter?.translations?.find((t) => t.id === entry.id)
    const recording = translation?.recordings?.[0]
    this.audioProgress = 0
    this.audioCurrentTime = '00:00'
    if (!recording || typeof recording.path !== 'string') {
      this.selectedRecording = undefined
      return
    }
    this.selectedRecording = recording
    const player = this.deps.audio()
    player.open(recording.path)
    this.audio = player
    this.audioDuration = formatAudioTime(player.duration)
    const made = this.players.next()
    // The player has no readiness event: look until it can play.
    this.readyPoll = this.deps.clock.setInterval(() => this.checkReady(made), READY_POLL_MS)
  }

  playAudio(): void {
    const player = this.audio
    if (!player) return
    player.play().catch((error: unknown) => this.deps.log.log('the recording could not be played', error))
    if (this.ticker === undefined && !this.left) {
      this.ticker = this.deps.clock.setInterval(() => this.tick(), TICK_MS)
    }
  }

  pauseAudio(): void {
    this.audio?.pause()
  }

  reloadAudio(): void {
    const entry = this.selectedTranslationWrapper
    this.audio?.pause()
    this.dropPlayer()
    if (entry) this.selectAudio(entry)
  }

  // Alerts and toasts

  /** The connection alert of a book that could not be loaded; its retry loads the same chapter again. */
  private presentInfoNetwork(
    load: AnswerTicket,
    bookId: number,
    chapter: number,
    landing: ChapterLanding,
  ): Promise<void> {
    return presentConnectionAlert(this.deps, {
      retry: () => this.fetchBook(bookId, chapter, landing),
      cancel: (failure) => {
        if (load.stale) return
        this.loadFailure = failure
        this.failedLoad = { bookId, chapter, landing }
        this.spinnerVisible = false
      },
    })
  }

  /** The retry of the line shown after "Anuluj". */
  retryLoad(): void {
    const failed = this.failedLoad
    if (failed) void this.fetchBook(failed.bookId, failed.chapter, failed.landing)
  }

  presentFirstChapterFirstBookAlert(): void {
    void this.deps.dialogs.alert({
      header: 'Komunikat',
      message: `Nie można przejść do poprzedniego rozdziału. Znajdujesz się w pierwszym rozdziale pierwszej księgi ${this.testamentGenitive()} Testamentu.`,
      buttons: [{ text: 'Ok' }],
    })
  }

  presentLastChapterLastBookAlert(): void {
    void this.deps.dialogs.alert({
      header: 'Komunikat',
      message: `Nie można przejść do następnego rozdziału. Znajdujesz się w ostatnim rozdziale ostatniej księgi ${this.testamentGenitive()} Testamentu.`,
      buttons: [{ text: 'Ok' }],
    })
  }

  presentSavedUserChapterToast(): void {
    void this.deps.dialogs.toast(SAVED_TOAST, 3000)
  }

  // Internals

  private testamentGenitive(): string {
    return this.loadedItem()?.newTestament ? 'Nowego' : 'Starego'
  }

  /** The catalogue entry of the book on screen. */
  private loadedItem(): BookItem | undefined {
    return this.book?.id === undefined ? undefined : item(this.book.id)
  }

  private chapterOf(book: BibleBook, n: number): BibleChapter | undefined {
    return book.chapters?.find((c) => c.chapter === n)
  }

  /** A step inside the loaded book; it also supersedes a load still under way. */
  private stepInside(book: BibleBook, chapter: BibleChapter): void {
    this.loads.dropAll()
    this.bookItem = this.loadedItem()
    this.saveLastViewedChapter(book.id!, chapter.chapter!)
    this.showChapter(chapter)
  }

  /** Puts a chapter on screen; audio follows the chapter shown. */
  private showChapter(chapter: BibleChapter): void {
    this.selectedChapter = Object.freeze(chapter)
    this.startDrawing()
    if (chapter.bookId !== undefined && chapter.chapter !== undefined) {
      this.deps.navigation.showAddress(`/bible/${chapter.bookId}/${chapter.chapter}`)
    }
    this.spinnerVisible = false
    this.notFound = false
    this.audioAvailable = (chapter.translations ?? []).some((t) => (t.recordings?.length ?? 0) > 0)
    const entry = this.selectedTranslationWrapper
    this.dropPlayer()
    if (entry && this.audioAvailable) this.selectAudio(entry)
    else {
      this.selectedTranslationWrapper = undefined
      this.selectedRecording = undefined
      this.audioModalVisible = this.audioModalVisible && this.audioAvailable
    }
  }

  /**
   * Draws the first slice of the chapter shown now, and the rest after each paint once the screen
   * lets it (`restOfChapter`). Counted in rows, so that another choice of columns (other slices)
   * keeps what is drawn.
   */
  private startDrawing(): void {
    const ticket = this.drawings.next()
    const afterPaint = this.deps.afterPaint
    // The end of the slice after the ones drawn (the slices change with the columns chosen).
    const nextEnd = (drawn: number) => {
      const made = this.chapterRows()
      return made ? Math.min(made.count, made.startOf(drawn > 0 ? made.sliceOf(drawn - 1) + 2 : 1)) : 0
    }
    this.drawnFrom = 0
    this.drawnRows = afterPaint ? nextEnd(0) : this.rowCount
    if (!afterPaint || !this.drawing) return
    const restOfChapter = this.deps.restOfChapter
    void (async () => {
      if (restOfChapter) {
        await restOfChapter()
        if (ticket.stale) return
      }
      while (this.drawing) {
        await afterPaint()
        if (ticket.stale) return
        this.drawnRows = nextEnd(this.drawnRows)
      }
    })()
  }

  /**
   * Draws the last slice of the chapter shown now, and the slices before it one after each paint
   * (the screen keeps the text in view where it is as they come).
   */
  private startDrawingFromEnd(): void {
    const ticket = this.drawings.next()
    const afterPaint = this.deps.afterPaint
    // The start of the slice `before` slices ahead of the one holding `row`.
    const startBefore = (row: number, before: number) => {
      const made = this.chapterRows()
      return made ? made.startOf(Math.max(0, made.sliceOf(row) - before)) : 0
    }
    this.drawnRows = this.rowCount
    this.drawnFrom = afterPaint && this.rowCount > 0 ? startBefore(this.rowCount - 1, 0) : 0
    if (!afterPaint || !this.drawing) return
    void (async () => {
      while (this.drawnFrom > 0) {
        await afterPaint()
        if (ticket.stale) return
        this.drawnFrom = startBefore(this.drawnFrom, 1)
      }
    })()
  }

  private userChapter(bookId: string | number, chapter: number, name: string | undefined): UserChapter {
    return Object.assign(new UserChapter(), { bookId, chapter, name })
  }

  private closePanels(): void {
    this.translationChoice.closeTranslationModal()
    this.settingsModalVisible = false
    this.audioModalVisible = false
    this.userChaptersModalVisible = false
  }

  private checkReady(made: AnswerTicket): void {
    const player = this.audio
    if (made.stale || !player) return
    if (!player.ready) return
    this.stopReadyPoll()
    this.audioDuration = formatAudioTime(player.duration)
    this.audioCurrentTime = '00:00'
  }

  private tick(): void {
    const player = this.audio
    if (!player) return
    const duration = player.duration
    this.audioCurrentTime = formatAudioTime(player.position)
    this.audioProgress = Number.isFinite(duration) && duration > 0 ? (player.position / duration) * 100 : 0
  }

  private stopReadyPoll(): void {
    if (this.readyPoll !== undefined) this.deps.clock.clearInterval(this.readyPoll)
    this.readyPoll = undefined
  }

  private dropPlayer(): void {
    this.stopReadyPoll()
    this.players.dropAll()
    this.audio?.close()
    this.audio = undefined
  }
}
