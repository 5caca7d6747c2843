/** An answer of the HTTP client: the status code and the body as text. */
export interface HttpResponse {
  status: number
  body: string
}

/** How long a content request may take, answer and body included, unless a build or test says otherwise. */
export const REQUEST_DEADLINE_MS = 15_000

/** The request got no whole answer within its deadline. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError'
  constructor(url: string, deadlineMs: number) {
    super(`${url}: no answer within ${deadlineMs} ms`)
  }
}

/**
 * Asynchronous HTTP client. It rejects only when no whole answer arrived (no connection,
 * aborted, or the deadline passed: `RequestTimeoutError`); any status code, success or not,
 * resolves with the answer.
 */
export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>
}

/**
 * The deadline from a developer setting (decimal milliseconds, 1 to 120000); anything else,
 * missing or malformed, gives the default.
 */
export function requestDeadlineMs(setting: string | null | undefined): number {
  const text = setting?.trim() ?? ''
  if (!/^\d{1,6}$/.test(text)) return REQUEST_DEADLINE_MS
  const ms = Number(text)
  return ms >= 1 && ms <= 120_000 ? ms : REQUEST_DEADLINE_MS
}
