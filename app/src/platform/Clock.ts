export type TimerHandle = number

/** Time and timers, so that tests run on a fake clock instead of patching globals. */
export interface Clock {
  now(): Date
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(callback: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}
