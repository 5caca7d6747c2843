import type { BookText } from './BookParts'

/**
 * Reader of files packaged with the application (`assets/...`). `read` takes a path relative to
 * the application root, without a leading "/", and rejects when the file cannot be read.
 */
export interface PackagedFiles {
  read(path: string): Promise<string>
  /**
   * A Bible book file (`assets/jsons/book/<id>.json`), where books are read apart from `read`:
   * its text, or its parts read off the page's thread. Rejects as `read` does.
   */
  readBook?(path: string): Promise<BookText>
}
