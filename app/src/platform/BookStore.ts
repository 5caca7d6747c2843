import type { BookText } from './BookParts'

/**
 * Bible book files kept on the device for reading without a connection, where the app does not
 * carry them itself (on the web; the native app packages them). Paths are the packaged files'
 * own (`assets/jsons/book/1.json`).
 */
export interface BookStore {
  /** The paths kept now. */
  kept(): Promise<Set<string>>
  /**
   * The text (or parts) of a kept file; undefined when it is not kept (or what was kept cannot be
   * read, and is dropped).
   */
  read(path: string): Promise<BookText | undefined>
  /**
   * Downloads the file and keeps it; resolves with the bytes that came over the network. Rejects
   * when aborted, when no whole answer came, or when it cannot be kept (`BookNotKeptError`).
   */
  download(path: string, signal: AbortSignal): Promise<number>
  /**
   * Downloads the file for reading now: resolves with its text as soon as it is there, while it
   * is kept in the background (`kept` resolves with the bytes that came, or rejects when it could
   * not be kept: `BookNotKeptError` "full" when the device has no room). Rejects as `download` does when no usable
   * answer came.
   */
  take(path: string, signal: AbortSignal): Promise<TakenBook>
  /** Drops what an earlier build kept. */
  prune(): Promise<void>
}

/** A book file downloaded for reading. */
export interface TakenBook {
  text: BookText
  kept: Promise<number>
}

/** Why a downloaded file was not kept. */
export type NotKeptReason =
  /** The server answered with something other than the file (a status, a page). */
  | 'unavailable'
  /** The device has no room left for it. */
  | 'full'
  /** The device's storage would not take it for another reason (turned off, a private window). */
  | 'refused'

export class BookNotKeptError extends Error {
  override readonly name = 'BookNotKeptError'
  constructor(
    path: string,
    readonly reason: NotKeptReason,
    detail = '',
  ) {
    super(`${path} not kept: ${reason}${detail ? ` (${detail})` : ''}`)
  }
}

/** The packaged path of a Bible book file, as the reader asks for it. */
export const BOOK_PATH = /^assets\/jsons\/book\/\d+\.json$/
