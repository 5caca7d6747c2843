import type { Clock } from '../Clock'
import { type HttpClient, type HttpResponse, REQUEST_DEADLINE_MS, RequestTimeoutError } from '../HttpClient'

export interface FetchHttpClientOptions {
  clock: Clock
  deadlineMs?: number
  /** The browser's fetch unless told. */
  fetch?: typeof fetch
}

/**
 * HTTP through the browser's fetch; rejects only when no answer arrived. A request whose answer
 * (with its whole body) has not arrived by the deadline is aborted and rejects with
 * `RequestTimeoutError`: a stalled link or a server that accepts and never answers must not
 * leave a screen waiting for ever.
 */
export class FetchHttpClient implements HttpClient {
  private readonly deadlineMs: number
  private readonly fetch: typeof fetch

  constructor(private readonly options: FetchHttpClientOptions) {
    this.deadlineMs = options.deadlineMs ?? REQUEST_DEADLINE_MS
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  }

  async get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers })
  }

  async post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers, body })
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const { clock } = this.options
    const controller = new AbortController()
    const timeout = new RequestTimeoutError(url, this.deadlineMs)
    let rejectLate: (error: Error) => void = () => {}
    // Rejects at the deadline even if the fetch in use does not heed the abort.
    const late = new Promise<never>((_, reject) => {
      rejectLate = reject
    })
    const timer = clock.setTimeout(() => {
      controller.abort(timeout)
      rejectLate(timeout)
    }, this.deadlineMs)
    try {
      return await Promise.race([
        (async () => {
          const response = await this.fetch(url, { ...init, signal: controller.signal })
          return { status: response.status, body: await response.text() }
        })(),
        late,
      ])
    } finally {
      clock.clearTimeout(timer)
    }
  }
}
