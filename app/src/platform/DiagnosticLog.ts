/** Free-form developer lines; nothing of it reaches the user. */
export interface DiagnosticLog {
  log(...parts: unknown[]): void
}
