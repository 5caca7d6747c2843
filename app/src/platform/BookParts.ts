/**
 * A Bible book file read off the page's thread: its JSON with each chapter's `translations` left
 * as their JSON text. The page then reads the few objects that name the book and its chapters,
 * and a chapter's verses only when that chapter is shown, instead of parsing a file of megabytes
 * (the Psalms: 1.8 MB) at once. Made by `partBook`, which a worker runs; sent to the page as it is.
 */
export interface BookParts {
  readonly kind: 'book-parts'
  /** The file's JSON; every chapter object's `translations` is the JSON text of what it held. */
  readonly json: unknown
}

/** What reading a book file gives: its text, or (read on a worker) its parts. */
export type BookText = string | BookParts

export function isBookParts(value: unknown): value is BookParts {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'book-parts' &&
    'json' in value
  )
}

/**
 * Parses a book file, leaving each chapter's translations as JSON text. Throws a SyntaxError when
 * the text is not JSON. A file of any other shape is left as parsed, for the reader to refuse.
 */
export function partBook(text: string): BookParts {
  const json: unknown = JSON.parse(text)
  if (Array.isArray(json)) {
    for (const book of json) {
      const chapters = isObject(book) ? book.chapters : undefined
      if (!Array.isArray(chapters)) continue
      for (const chapter of chapters) {
        if (isObject(chapter) && chapter.translations !== undefined && chapter.translations !== null) {
          chapter.translations = JSON.stringify(chapter.translations)
        }
      }
    }
  }
  return { kind: 'book-parts', json }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
