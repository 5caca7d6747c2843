import type { HttpClient, HttpResponse } from '../HttpClient'

/** HTTP through the browser's fetch; rejects only when no answer arrived. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers })
  }

  async post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers, body })
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const response = await fetch(url, init)
    return { status: response.status, body: await response.text() }
  }
}
