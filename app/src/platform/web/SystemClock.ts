import type { Clock, TimerHandle } from '../Clock'

/** The real time and the window's timers. */
export class SystemClock implements Clock {
  now(): Date {
    return new Date()
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return window.setTimeout(callback, ms)
  }

  clearTimeout(handle: TimerHandle): void {
    window.clearTimeout(handle)
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return window.setInterval(callback, ms)
  }

  clearInterval(handle: TimerHandle): void {
    window.clearInterval(handle)
  }
}
