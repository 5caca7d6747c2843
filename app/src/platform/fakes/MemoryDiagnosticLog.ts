import type { DiagnosticLog } from '../DiagnosticLog'

export class MemoryDiagnosticLog implements DiagnosticLog {
  readonly lines: unknown[][] = []

  log(...parts: unknown[]): void {
    this.lines.push(parts)
  }
}
