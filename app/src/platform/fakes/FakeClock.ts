import type { Clock, TimerHandle } from '../Clock'

interface Timer {
  at: number
  callback: () => void
  every?: number
}

/** A clock that moves only when told: `advance(ms)` runs the timers that fall due, in order. */
export class FakeClock implements Clock {
  private current: number
  private nextHandle = 1
  private readonly timers = new Map<TimerHandle, Timer>()

  constructor(start: Date = new Date(2024, 0, 15, 12, 0, 0)) {
    this.current = start.getTime()
  }

  now(): Date {
    return new Date(this.current)
  }

  set(date: Date): void {
    this.current = date.getTime()
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++
    this.timers.set(handle, { at: this.current + ms, callback })
    return handle
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle)
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++
    this.timers.set(handle, { at: this.current + ms, callback, every: Math.max(1, ms) })
    return handle
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle)
  }

  /** Timers still waiting. */
  get pendingTimers(): number {
    return this.timers.size
  }

  /** Moves time forward, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.current + ms
    for (;;) {
      let dueHandle: TimerHandle | undefined
      let due: Timer | undefined
      for (const [handle, timer] of this.timers) {
        if (timer.at <= end && (!due || timer.at < due.at)) {
          due = timer
          dueHandle = handle
        }
      }
      if (!due || dueHandle === undefined) break
      this.current = due.at
      if (due.every) due.at += due.every
      else this.timers.delete(dueHandle)
      due.callback()
    }
    this.current = end
  }
}
