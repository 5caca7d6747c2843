import { type BookText, isBookParts } from '../BookParts'
import { type UnpackBook, unpackHere } from './CacheBookStore'

/** A worker with nothing to do for this long is ended; the next book starts another. */
const IDLE_MS = 30_000

interface Waiting {
  bytes: Uint8Array<ArrayBuffer>
  resolve(text: BookText): void
  reject(error: Error): void
}

interface Reply {
  id: number
  text?: string
  parts?: unknown
  error?: string
}

/**
 * Unpacks the kept book files on a worker and parses them there into their parts (`BookParts`),
 * so that neither inflating nor parsing a book (tens of milliseconds each for the Psalms on a slow
 * phone) is a long task of the page. Where no worker can be started, or the worker fails, the
 * files are unpacked on the page's thread as before, to text: nothing waits for ever.
 */
export class BookUnpacker {
  private worker: Worker | undefined
  private broken = false
  private nextId = 0
  private readonly waiting = new Map<number, Waiting>()
  private idle: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly start: () => Worker = defaultWorker) {}

  /** Starts the worker ahead of the books it is to unpack (a worker takes a while to start). */
  warm(): void {
    if (this.running()) this.idleAfterNothing()
  }

  readonly unpack: UnpackBook = (bytes) => {
    const worker = this.running()
    if (!worker) return unpackHere(bytes)
    clearTimeout(this.idle)
    const id = this.nextId++
    return new Promise<BookText>((resolve, reject) => {
      this.waiting.set(id, { bytes, resolve, reject })
      // A copy is sent: the caller keeps its bytes (they are being written to the cache).
      worker.postMessage({ id, bytes })
    })
  }

  private running(): Worker | undefined {
    if (this.broken) return undefined
    if (this.worker) return this.worker
    try {
      const worker = this.start()
      worker.addEventListener('message', (event: MessageEvent<Reply>) => this.answered(event.data))
      worker.addEventListener('error', () => this.fail())
      worker.addEventListener('messageerror', () => this.fail())
      this.worker = worker
      return worker
    } catch {
      this.broken = true
      return undefined
    }
  }

  private answered({ id, text, parts, error }: Reply): void {
    const job = this.waiting.get(id)
    if (!job) return
    this.waiting.delete(id)
    if (isBookParts(parts)) job.resolve(parts)
    else if (typeof text === 'string') job.resolve(text)
    else job.reject(new Error(error ?? 'not unpacked'))
    this.idleAfterNothing()
  }

  /** With nothing to do the worker ends a while later. */
  private idleAfterNothing(): void {
    if (this.waiting.size > 0) return
    clearTimeout(this.idle)
    this.idle = setTimeout(() => this.stop(), IDLE_MS)
  }

  /** The worker could not run: what it was given is unpacked here, and so is what follows. */
  private fail(): void {
    this.broken = true
    this.stop()
    const jobs = [...this.waiting.values()]
    this.waiting.clear()
    for (const job of jobs) unpackHere(job.bytes).then(job.resolve, job.reject)
  }

  private stop(): void {
    clearTimeout(this.idle)
    this.worker?.terminate()
    this.worker = undefined
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./unpackBook.worker.ts', import.meta.url), { type: 'module' })
}
