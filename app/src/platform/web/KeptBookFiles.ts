import type { BookText } from '../BookParts'
import { BOOK_PATH, BookNotKeptError, type BookStore, type TakenBook } from '../BookStore'
import type { Clock } from '../Clock'
import type { DiagnosticLog } from '../DiagnosticLog'
import { REQUEST_DEADLINE_MS, RequestTimeoutError } from '../HttpClient'
import type { LoadActivity } from '../LoadActivity'
import type { PackagedFiles } from '../PackagedFiles'

export interface KeptBookFilesDeps {
  /** The packaged files as the server sends them. */
  files: PackagedFiles
  store: BookStore
  activity: LoadActivity
  clock: Clock
  log: DiagnosticLog
  deadlineMs?: number
  /** Called as a book starts to be read, so that what unpacks it gets ready meanwhile. */
  beforeRead?: () => void
}

/**
 * Packaged files on the web, where the Bible books are not part of the first visit: a book is
 * read from the device when it is kept there; otherwise it is downloaded, handed to the reader at
 * once and kept meanwhile, so that the background download never fetches it again. Other files, and books the server
 * cannot give in their kept form (a development server), come from `files`.
 */
export class KeptBookFiles implements PackagedFiles {
  constructor(private readonly deps: KeptBookFilesDeps) {}

  /** Any file as the server sends it; the books are read through `readBook`. */
  read(path: string): Promise<string> {
    return this.deps.files.read(path)
  }

  async readBook(path: string): Promise<BookText> {
    const { files, store, log } = this.deps
    if (!BOOK_PATH.test(path)) return files.read(path)
    this.deps.beforeRead?.()
    const kept = await store.read(path).catch((error) => {
      log.log(`kept ${path} unreadable`, error)
      return undefined
    })
    if (kept !== undefined) return kept
    try {
      const { text, kept: keeping } = await this.take(path)
      keeping.catch((error) => log.log(`${path} read without keeping it`, error))
      return text
    } catch (error) {
      // No answer (offline, or past the deadline) is the reader's failure to show; an answer
      // that could not be kept still leaves the plain file to read.
      if (!(error instanceof BookNotKeptError)) throw error
      log.log(`${path} read without keeping it`, error)
    }
    return files.read(path)
  }

  /** The book downloaded for reading at once, kept in the background. */
  private async take(path: string): Promise<TakenBook> {
    const { store, activity, clock } = this.deps
    const deadlineMs = this.deps.deadlineMs ?? REQUEST_DEADLINE_MS
    const controller = new AbortController()
    const timeout = new RequestTimeoutError(path, deadlineMs)
    const timer = clock.setTimeout(() => controller.abort(timeout), deadlineMs)
    const end = activity.begin()
    try {
      return await store.take(path, controller.signal)
    } catch (error) {
      throw controller.signal.aborted ? timeout : error
    } finally {
      clock.clearTimeout(timer)
      end()
    }
  }
}
