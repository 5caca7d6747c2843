import type { BookText } from '../BookParts'
import { BookNotKeptError, type BookStore, type TakenBook } from '../BookStore'

/** Every cache this store has made starts so; the rest of the name is the build's Bible version. */
const CACHE_PREFIX = 'obrzan-bible-'
/** The two bytes every gzip file starts with. */
const GZIP_MAGIC = [0x1f, 0x8b]

/** Turns a gzip file's bytes into its text; rejects when they are not a whole gzip file. */
export type Unpack = (bytes: Uint8Array<ArrayBuffer>) => Promise<string>

/** Turns a gzip file's bytes into its text or its parts (`BookParts`); rejects as `Unpack` does. */
export type UnpackBook = (bytes: Uint8Array<ArrayBuffer>) => Promise<BookText>

/** Unpacks on the calling thread. */
export const unpackHere: Unpack = (bytes) =>
  new Response(new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'))).text()

export interface CacheBookStoreOptions {
  /** The app's absolute base address, ending in "/": the packaged files lie below it. */
  base: string
  /** The build's fingerprint of the book files: a new one starts a new cache and drops the old. */
  version: string
  caches?: CacheStorage
  fetch?: typeof fetch
  /**
   * How the kept copies are unpacked (a worker, off the page's thread, which also parses them into
   * parts); by default on this thread, to text.
   */
  unpack?: UnpackBook
}

/**
 * Keeps the book files in the browser's Cache Storage as the server keeps them, gzip-compressed
 * (`<file>.gz`, about a seventh of the text), and unpacks one when it is read. The service worker
 * is not involved: the page reads and writes the cache itself.
 */
export class CacheBookStore implements BookStore {
  private readonly cacheName: string
  private readonly caches: CacheStorage
  private readonly fetch: typeof fetch
  private readonly unpack: UnpackBook

  constructor(private readonly options: CacheBookStoreOptions) {
    this.cacheName = `${CACHE_PREFIX}${options.version}`
    this.caches = options.caches ?? globalThis.caches
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
    this.unpack = options.unpack ?? unpackHere
  }

  async kept(): Promise<Set<string>> {
    const cache = await this.caches.open(this.cacheName)
    const paths = new Set<string>()
    for (const request of await cache.keys()) {
      const url = request.url
      if (url.startsWith(this.options.base) && url.endsWith('.gz')) {
        paths.add(url.slice(this.options.base.length, -'.gz'.length))
      }
    }
    return paths
  }

  async read(path: string): Promise<BookText | undefined> {
    const cache = await this.caches.open(this.cacheName)
    const key = this.keyOf(path)
    const kept = await cache.match(key)
    if (!kept?.body) return undefined
    try {
      return await this.unpack(new Uint8Array(await kept.arrayBuffer()))
    } catch {
      // A damaged copy is dropped, so that it is fetched again.
      await cache.delete(key)
      return undefined
    }
  }

  async download(path: string, signal: AbortSignal): Promise<number> {
    const bytes = await this.fetchCopy(path, signal)
    signal.throwIfAborted()
    await this.keep(path, bytes)
    return bytes.length
  }

  async take(path: string, signal: AbortSignal): Promise<TakenBook> {
    const bytes = await this.fetchCopy(path, signal)
    signal.throwIfAborted()
    // Kept while it is unpacked and read, rather than written and read back first.
    const kept = this.keep(path, bytes).then(() => bytes.length)
    // Its failure is the caller's to handle, once the text is handed over.
    kept.catch(() => undefined)
    try {
      return { text: await this.unpack(bytes), kept }
    } catch (error) {
      // Not a whole file after all: whatever was kept of it goes.
      const dropped = kept.then(
        () => this.drop(path),
        () => undefined,
      )
      await dropped
      throw new BookNotKeptError(path, 'unavailable', `not unpacked: ${String(error)}`)
    }
  }

  async prune(): Promise<void> {
    for (const name of await this.caches.keys()) {
      if (name.startsWith(CACHE_PREFIX) && name !== this.cacheName) await this.caches.delete(name)
    }
  }

  /** The compressed copy itself, sent as a file of its own (no content encoding to undo). */
  private async fetchCopy(path: string, signal: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
    const answer = await this.fetch(this.keyOf(path), { signal, cache: 'no-store' })
    if (!answer.ok) throw new BookNotKeptError(path, 'unavailable', `status ${answer.status}`)
    const bytes = new Uint8Array(await answer.arrayBuffer())
    if (bytes.length < 2 || bytes[0] !== GZIP_MAGIC[0] || bytes[1] !== GZIP_MAGIC[1]) {
      throw new BookNotKeptError(path, 'unavailable', 'not a gzip file')
    }
    return bytes
  }

  private async keep(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    try {
      const cache = await this.caches.open(this.cacheName)
      await cache.put(this.keyOf(path), new Response(bytes, { headers: { 'Content-Type': 'application/gzip' } }))
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        throw new BookNotKeptError(path, 'full')
      }
      // The file came whole; only keeping it failed, which leaves the plain file to read.
      throw new BookNotKeptError(path, 'refused', error instanceof Error ? error.message : String(error))
    }
  }

  private async drop(path: string): Promise<void> {
    await (await this.caches.open(this.cacheName)).delete(this.keyOf(path))
  }

  private keyOf(path: string): string {
    return `${this.options.base}${path}.gz`
  }
}
