import type { CivilDate } from '@obrzan/liturgical'
import { BibleBook, readFromParts } from '../bible/BibleBook'
import { isBookParts } from '../platform/BookParts'
import type { Clock } from '../platform/Clock'
import type { DiagnosticLog } from '../platform/DiagnosticLog'
import type { HttpClient, HttpResponse } from '../platform/HttpClient'
import type { KeyValueStore } from '../platform/KeyValueStore'
import type { LocalNotifications } from '../platform/LocalNotifications'
import type { PackagedFiles } from '../platform/PackagedFiles'
import { Preferences } from '../store/Preferences'
import { buildListRequest, type ContentQuery, type ContentQueryMember } from './ContentQuery'
import { setContentBaseUrl } from './contentAddress'
import { type RecordType, readRecord, readRecordList } from './mapper'
import { Anniversary } from './records/Anniversary'
import { Day } from './records/Day'
import { Feast } from './records/Feast'
import { Parish } from './records/Parish'
import { Prayer } from './records/Prayer'
import { Reading } from './records/Reading'
import { Saint } from './records/Saint'

/** A content request that did not succeed: a status other than 2xx, or an answer that is not what was asked. */
export class ContentError extends Error {
  override readonly name = 'ContentError'
  constructor(
    message: string,
    /** The HTTP status, when an answer arrived. */
    readonly status?: number,
  ) {
    super(message)
  }
}

export interface DataServiceDeps {
  http: HttpClient
  files: PackagedFiles
  store: KeyValueStore
  notifications: LocalNotifications
  clock: Clock
  log: DiagnosticLog
  /** The content server's base address; a missing final "/" is added. */
  baseUrl: string
}

const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' }
const DAYS_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
}

const SAINTS_ORDER: readonly ContentQueryMember[] = ['ids', 'limit', 'popular', 'query', 'output']
const FEASTS_ORDER: readonly ContentQueryMember[] = ['output', 'ids', 'limit', 'popular', 'query']
const PARISHES_ORDER: readonly ContentQueryMember[] = ['output', 'ids', 'popular', 'limit', 'query']
const EVENTS_ORDER: readonly ContentQueryMember[] = ['output']

/** A path piece: a decimal integer without leading zeros; anything else is refused before sending. */
function piece(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new ContentError(`${what} must be an integer, got ${String(value)}`)
  return String(value)
}

/**
 * Notes for callers (beyond the shared contract):
 * - every list request (not only `days`) rejects with `ContentError` when the answer is not a JSON
 *   list, so a screen never receives something that is not an array;
 * - ids and dates that go into a path must be integers: anything else rejects before sending;
 * - `parish(id)` resolves to one `Parish` or a list, as the server answered;
 * - `flush()` (tests) resolves once every preference write has reached the store; reading an
 *   accessor before `init()` has finished throws.
 *
 * The application's one service: the content server client, the packaged data files, the
 * preferences (inherited accessors, synchronous after `await init()`, observable through
 * `subscribe`) and the reminder planner.
 *
 * Every content request is asynchronous and rejects when no answer arrived, when the server
 * answers with a status other than 2xx, when the body is not JSON, or when a list was expected
 * and something else came; callers decide what to show. The client keeps no cache.
 */
export class DataService extends Preferences {
  readonly baseUrl: string

  constructor(private readonly deps: DataServiceDeps) {
    super({ store: deps.store, log: deps.log })
    this.baseUrl = deps.baseUrl.endsWith('/') ? deps.baseUrl : `${deps.baseUrl}/`
    setContentBaseUrl(this.baseUrl)
  }

  /** Reminders show only while the app is open (in a browser). */
  get remindersWhileOpenOnly(): boolean {
    return this.deps.notifications.whileOpenOnly
  }

  /** Plans the reminders of the saved feasts and saints again. */
  async buildNotifications(): Promise<void> {
    const { notifications, clock, log } = this.deps
    // The planner is not needed for the first screen: it loads with the first change of reminders.
    let planner: typeof import('../reminders/buildNotifications')
    try {
      planner = await import('../reminders/buildNotifications')
    } catch (error) {
      // Callers start the planning without waiting for it, as the planner itself never rejects: a
      // planner that could not be loaded (offline before its code was kept) is logged too, and the
      // next change of reminders loads it again.
      log.log('reminder planner not loaded', error)
      return
    }
    return planner.buildNotifications({ data: this, notifications, clock, log })
  }

  private get styleSuffix(): string {
    return this.calendarStyle ? '?style=new' : ''
  }

  /** The days of `dates`, in answer order. */
  async days(dates: CivilDate[]): Promise<Day[]> {
    const request = this.daysRequest(dates)
    const early = this.earlyDays
    this.earlyDays = undefined
    const response = await (early?.key === request.key ? early.answer : this.postDays(request))
    return readRecordListAnswer(Day, this.parse(response, 'app/calendar/days'))
  }

  /**
   * Starts the request for `dates` now, while the screen that shows them is still loading; the
   * first `days` call for the same dates (and calendar style) takes its answer instead of asking
   * again. Any other call asks anew. Resolves once the answer (or the failure) is in. `started`:
   * the same request sent before the app's code ran, taken when it is the same.
   */
  prefetchDays(dates: CivilDate[], started?: { key: string; answer: Promise<HttpResponse> }): Promise<void> {
    const request = this.daysRequest(dates)
    // The page's early script may have sent this very request already.
    const answer = started?.key === request.key ? started.answer : this.postDays(request)
    const early: EarlyDays = { key: request.key, answer }
    this.earlyDays = early
    // A failure is the taker's to report; unclaimed, it is dropped.
    return answer.then(
      (response) => {
        early.response = response
      },
      () => undefined,
    )
  }

  /**
   * The days of the early request (prefetchDays) for `dates`, when its answer is in and reads
   * well: taken now, so that the screen showing them is drawn with them at once. Undefined when
   * there is none for these dates (or calendar style), it is still on its way, or it failed; the
   * first `days` call then takes it and reports what went wrong.
   */
  readyDays(dates: CivilDate[]): Day[] | undefined {
    const early = this.earlyDays
    if (!early?.response || early.key !== this.daysRequest(dates).key) return undefined
    let days: Day[]
    try {
      days = readRecordListAnswer(Day, this.parse(early.response, 'app/calendar/days'))
    } catch {
      return undefined
    }
    this.earlyDays = undefined
    return days
  }

  private earlyDays: EarlyDays | undefined

  private daysRequest(dates: CivilDate[]): { url: string; body: string; key: string } {
    const url = `${this.baseUrl}app/calendar/days${this.styleSuffix}`
    const body = JSON.stringify(dates.map(({ day, month, year }) => ({ day, month, year })))
    return { url, body, key: `${url} ${body}` }
  }

  private postDays(request: { url: string; body: string }): Promise<HttpResponse> {
    return this.deps.http.post(request.url, request.body, { ...DAYS_HEADERS })
  }

  /** The days of a month grid. */
  async month(year: number, month: number): Promise<Day[]> {
    return this.getList(Day, `app/calendar/month/${piece(year, 'year')}/${piece(month, 'month')}${this.styleSuffix}`)
  }

  /** The readings of a day. */
  async reading(year: number, month: number, day: number): Promise<Reading[]> {
    return this.getList(
      Reading,
      `app/reading/${piece(year, 'year')}/${piece(month, 'month')}/${piece(day, 'day')}${this.styleSuffix}`,
    )
  }

  /** A list holding the saint (empty when unknown). */
  async saint(id: number): Promise<Saint[]> {
    return this.getList(Saint, `app/saint/${piece(id, 'saint id')}`)
  }

  /** A list holding the feast. */
  async feast(id: number): Promise<Feast[]> {
    return this.getList(Feast, `app/feast/${piece(id, 'feast id')}`)
  }

  /** A list holding the anniversary. */
  async anniversary(id: number): Promise<Anniversary[]> {
    return this.getList(Anniversary, `app/event/${piece(id, 'anniversary id')}`)
  }

  /** Anniversaries; only `output` of the query is sent. */
  async anniversaries(query: ContentQuery = {}): Promise<Anniversary[]> {
    return this.getList(Anniversary, buildListRequest('app/events', query, EVENTS_ORDER))
  }

  async saints(query: ContentQuery = {}): Promise<Saint[]> {
    return this.getList(Saint, buildListRequest('app/saints', query, SAINTS_ORDER))
  }

  async feasts(query: ContentQuery = {}): Promise<Feast[]> {
    return this.getList(Feast, buildListRequest('app/feasts', query, FEASTS_ORDER))
  }

  async parishes(query: ContentQuery = {}): Promise<Parish[]> {
    return this.getList(Parish, buildListRequest('app/parishes', query, PARISHES_ORDER))
  }

  /** The parish as answered: one record or a list. */
  async parish(id: number): Promise<Parish | Parish[]> {
    const path = `app/parishes/${piece(id, 'parish id')}`
    const json = await this.get(path)
    const parish = readRecord(Parish, json)
    if (parish === undefined) throw new ContentError(`${path}: the answer is neither an object nor a list`)
    return parish
  }

  /** Sends the feedback form; the answer's body is not examined. */
  async sendFeedback(email: string, categoryId: number, content: string): Promise<void> {
    const response = await this.deps.http.post(
      `${this.baseUrl}app/feedback`,
      JSON.stringify([email, categoryId, content]),
      {
        ...JSON_HEADERS,
      },
    )
    checkStatus(response, 'app/feedback')
  }

  /** The packaged prayer file read as a list of prayers (the screen takes the first). */
  async prayer(id: number): Promise<Prayer[]> {
    const path = `assets/jsons/prayer-${piece(id, 'prayer id')}.json`
    return readRecordListAnswer(Prayer, await this.readPackaged(path), path)
  }

  /**
   * The first book of the packaged book file. The last book asked for is kept, so that a book
   * read ahead (the Bible menu reads the chosen book while a chapter is chosen) is not read
   * again when the reader opens; a failed read is not kept, and any other book is read anew.
   */
  book(id: number): Promise<BibleBook> {
    const last = this.lastBook
    if (last?.id === id) return last.book
    const book = this.readBook(id)
    this.lastBook = { id, book }
    book.catch(() => {
      if (this.lastBook?.book === book) this.lastBook = undefined
    })
    return book
  }

  /** The book last asked for, while its read is under way or once it succeeded. */
  private lastBook: { id: number; book: Promise<BibleBook> } | undefined

  private async readBook(id: number): Promise<BibleBook> {
    const path = `assets/jsons/book/${piece(id, 'book id')}.json`
    const files = this.deps.files
    const file = files.readBook ? await files.readBook(path) : await files.read(path)
    const parted = isBookParts(file)
    const books = readRecordListAnswer(BibleBook, parted ? file.json : parseJson(file, path), path)
    if (parted) readFromParts(books, file)
    const [book] = books
    if (!book) throw new ContentError(`${path} holds no book`)
    return book
  }

  private async readPackaged(path: string): Promise<unknown> {
    const text = await this.deps.files.read(path)
    return parseJson(text, path)
  }

  private async get(path: string): Promise<unknown> {
    const response = await this.deps.http.get(`${this.baseUrl}${path}`, { ...JSON_HEADERS })
    return this.parse(response, path)
  }

  private async getList<T extends object>(type: RecordType<T>, path: string): Promise<T[]> {
    return readRecordListAnswer(type, await this.get(path), path)
  }

  private parse(response: HttpResponse, path: string): unknown {
    checkStatus(response, path)
    return parseJson(response.body, path)
  }
}

/** The early days request; `response` once its answer is in. */
interface EarlyDays {
  key: string
  answer: Promise<HttpResponse>
  response?: HttpResponse
}

function checkStatus(response: HttpResponse, path: string): void {
  if (response.status < 200 || response.status > 299) {
    throw new ContentError(`${path} answered with status ${response.status}`, response.status)
  }
}

function parseJson(text: string, source: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new ContentError(`${source}: the answer is not valid JSON`)
  }
}

function readRecordListAnswer<T extends object>(type: RecordType<T>, json: unknown, source = 'answer'): T[] {
  if (!Array.isArray(json)) throw new ContentError(`${source}: expected a JSON list`)
  return readRecordList(type, json)
}
