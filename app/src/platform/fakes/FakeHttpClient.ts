import type { HttpClient, HttpResponse } from '../HttpClient'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  body?: string
  headers: Record<string, string>
}

type Handler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>

/**
 * Records every request and answers with `handler` (by default 200 and "[]").
 * Set `offline` to make every request reject as a missing connection does.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = []
  offline = false

  constructor(public handler: Handler = () => ({ status: 200, body: '[]' })) {}

  get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, headers })
  }

  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, body, headers })
  }

  private async answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request)
    if (this.offline) throw new Error('offline')
    return this.handler(request)
  }
}
