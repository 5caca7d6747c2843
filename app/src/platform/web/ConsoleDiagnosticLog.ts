import type { DiagnosticLog } from '../DiagnosticLog'

/** Developer lines on the console. */
export class ConsoleDiagnosticLog implements DiagnosticLog {
  log(...parts: unknown[]): void {
    console.info('[obrzan]', ...parts)
  }
}
