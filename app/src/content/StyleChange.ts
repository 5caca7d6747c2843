/** The calendar style change, raised by the settings screen after it has written `calendarStyle`. */
export class StyleChange {
  private readonly listeners = new Set<(newStyle: boolean) => void>()

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (newStyle: boolean) => void): () => void {
    const entry = (newStyle: boolean) => listener(newStyle)
    this.listeners.add(entry)
    return () => this.listeners.delete(entry)
  }

  /** Tells every subscriber; one failing listener does not keep the others from hearing. */
  emit(newStyle: boolean): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(newStyle)
      } catch (error) {
        this.onListenerError(error)
      }
    }
  }
}
