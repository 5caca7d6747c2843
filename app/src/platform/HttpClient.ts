/** An answer of the HTTP client: the status code and the body as text. */
export interface HttpResponse {
  status: number
  body: string
}

/**
 * Asynchronous HTTP client. It rejects only when no answer arrived (no connection, aborted);
 * any status code, success or not, resolves with the answer.
 */
export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>
}
