/**
 * A Bible book file read off the page's thread: its JSON with each chapter's `translations` kept
 * back as UTF-8 JSON text in one buffer, which is handed to the page rather than copied. The page
 * then reads the few objects that name the book and its chapters, and a chapter's verses only
 * when that chapter is shown, instead of parsing a file of megabytes (the Psalms: 1.8 MB) at
 * once. Made by `partBook`, which a worker runs.
 */
export interface BookParts {
  readonly kind: 'book-parts'
  /**
   * The file's JSON; every chapter object's `translations` is replaced by the place of its JSON
   * text in `texts`: `[start, end]`, in bytes.
   */
  readonly json: unknown
  /** The chapters' translations as UTF-8 JSON text, one after another. */
  readonly texts: ArrayBuffer
}

/** What reading a book file gives: its text, or (read on a worker) its parts. */
export type BookText = string | BookParts

export function isBookParts(value: unknown): value is BookParts {
  if (typeof value !== 'object' || value === null) return false
  const parts = value as Partial<BookParts>
  return parts.kind === 'book-parts' && 'json' in parts && parts.texts instanceof ArrayBuffer
}

/**
 * Parses a book file, keeping back each chapter's translations as JSON text. Throws a SyntaxError
 * when the text is not JSON. A file of any other shape is left as parsed, for the reader to refuse.
 */
export function partBook(text: string): BookParts {
  const json: unknown = JSON.parse(text)
  const encoder = new TextEncoder()
  const pieces: Uint8Array[] = []
  let size = 0
  if (Array.isArray(json)) {
    for (const book of json) {
      const chapters = isObject(book) ? book.chapters : undefined
      if (!Array.isArray(chapters)) continue
      for (const chapter of chapters) {
        if (!isObject(chapter) || chapter.translations === undefined || chapter.translations === null) continue
        const piece = encoder.encode(JSON.stringify(chapter.translations))
        chapter.translations = [size, size + piece.length]
        pieces.push(piece)
        size += piece.length
      }
    }
  }
  const texts = new Uint8Array(size)
  let at = 0
  for (const piece of pieces) {
    texts.set(piece, at)
    at += piece.length
  }
  return { kind: 'book-parts', json, texts: texts.buffer }
}

/** The JSON kept back at `place` (`[start, end]`) of `texts`, parsed; undefined where there is none. */
export function keptBack(texts: ArrayBuffer, place: unknown): unknown {
  if (!Array.isArray(place) || place.length !== 2) return undefined
  const [start, end] = place
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end > texts.byteLength || start > end) {
    return undefined
  }
  try {
    return JSON.parse(new TextDecoder().decode(new Uint8Array(texts, start, end - start)))
  } catch {
    return undefined
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
