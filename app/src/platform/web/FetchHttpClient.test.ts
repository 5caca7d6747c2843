import { describe, expect, it } from 'vitest'
import { FakeClock } from '../fakes/FakeClock'
import { RequestTimeoutError, requestDeadlineMs } from '../HttpClient'
import { FetchHttpClient } from './FetchHttpClient'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A fetch whose answer headers arrive at once and whose body waits until `finish` is called. */
function slowBodyFetch() {
  let finish: (text: string) => void = () => {}
  const fetch = (async () => ({
    status: 200,
    text: () => new Promise<string>((resolve) => (finish = resolve)),
  })) as unknown as typeof globalThis.fetch
  return { fetch, finish: (text: string) => finish(text) }
}

describe('HTTP over fetch with a deadline', () => {
  it('answers with the status and body when they arrive before the deadline, and leaves no timer', async () => {
    const clock = new FakeClock()
    const slow = slowBodyFetch()
    const http = new FetchHttpClient({ clock, deadlineMs: 1000, fetch: slow.fetch })
    const answer = http.get('/app/saint/1', {})
    await flush()
    clock.advance(999)
    slow.finish('[1]')
    await expect(answer).resolves.toEqual({ status: 200, body: '[1]' })
    expect(clock.pendingTimers).toBe(0)
  })

  it('rejects at the deadline, also while the body is still coming, and aborts the request', async () => {
    const clock = new FakeClock()
    let signal: AbortSignal | undefined
    const slow = slowBodyFetch()
    const fetch = ((url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      return slow.fetch(url, init)
    }) as typeof globalThis.fetch
    const http = new FetchHttpClient({ clock, deadlineMs: 1000, fetch })
    const answer = http.post('/app/calendar/days', '[]', {})
    await flush()
    clock.advance(1000)
    await expect(answer).rejects.toBeInstanceOf(RequestTimeoutError)
    expect(signal?.aborted).toBe(true)
  })

  it.each([
    [null, 15_000],
    ['', 15_000],
    ['2000', 2000],
    [' 500 ', 500],
    ['0', 15_000],
    ['-5', 15_000],
    ['1e3', 15_000],
    ['999999', 15_000],
    ['abc', 15_000],
  ])('takes the deadline setting %j as %i ms', (setting, ms) => {
    expect(requestDeadlineMs(setting)).toBe(ms)
  })
})
