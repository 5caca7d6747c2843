import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp } from './fixture'

/** A small seeded generator, so every run sends the same requests. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const PIECES = [
  '',
  '0',
  '-1',
  '1',
  '13',
  '31',
  '2025',
  '1899',
  '2200',
  '99999999999999999999',
  '1e3',
  '0x10',
  '1.5',
  'NaN',
  'abc',
  '%00',
  '%2e%2e',
  '..',
  '.',
  '%ZZ',
  '%C5%82',
  'ł',
  '🙂',
  ' ',
  '%20',
  "'",
  '"',
  '<script>',
  '\\',
  '//',
  '?',
  '#',
  '&',
  '=',
  'x'.repeat(300),
  'null',
  'true',
  '[]',
  '{}',
]
/** Each route with the number of path pieces it takes. */
const ROUTES: [string, number][] = [
  ['app/calendar/days', 0],
  ['app/calendar/month', 2],
  ['app/reading', 3],
  ['app/saint', 1],
  ['app/feast', 1],
  ['app/event', 1],
  ['app/saints', 0],
  ['app/feasts', 0],
  ['app/events', 0],
  ['app/parishes', 0],
  ['app/parishes', 1],
  ['app/feedback', 0],
  ['files/images', 2],
  ['app', 1],
  ['reading', 3],
]
const KEYS = ['style', 'output', 'ids', 'popular', 'limit', 'query', 'x', '__proto__', 'constructor']
const BODIES: unknown[] = [
  null,
  0,
  'text',
  [],
  {},
  [[]],
  [{}],
  [null],
  [{ day: null, month: 1, year: 2025 }],
  [{ day: 1, month: 1, year: 1e308 }],
  [{ day: 1, month: 1, year: -5 }],
  [{ day: 1, month: 2, year: 2025, extra: { deep: [1, 2] } }],
  ['a@b.pl', 1],
  ['a@b.pl', 2, null],
  [1, 2, 3],
  { __proto__: { polluted: true } },
  Array.from({ length: 100 }, (_, i) => i),
  ['a@b.pl', 1, 'x'.repeat(6000)],
]

describe('malformed requests', () => {
  let server: Awaited<ReturnType<typeof startTestApp>>
  beforeAll(async () => {
    server = await startTestApp()
  })
  afterAll(async () => server.close())

  it('are never answered with a server error', async () => {
    const next = random(20250120)
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]
    const failures: string[] = []
    for (let i = 0; i < 3000; i++) {
      const [route, arity] = pick(ROUTES)
      // Mostly the route's own shape, so that the requests reach its validation.
      const count = next() < 0.75 ? arity : Math.floor(next() * 4)
      const segments = Array.from({ length: count }, () => pick(PIECES))
      const query = Array.from({ length: Math.floor(next() * 3) }, () => `${pick(KEYS)}=${pick(PIECES)}`).join('&')
      const url = `/${[route, ...segments.map((p) => p || '0')].filter(Boolean).join('/')}${query ? `?${query}` : ''}`
      const method = pick(['GET', 'GET', 'POST', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'] as const)
      const kind = next()
      const body = method === 'POST' || method === 'PUT' ? pick(BODIES) : undefined
      const res = await server.app.inject({
        method,
        url,
        ...(body === undefined
          ? {}
          : kind < 0.7
            ? { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
            : kind < 0.85
              ? { payload: '{"unterminated": [', headers: { 'content-type': 'application/json' } }
              : {
                  payload: 'plain words',
                  headers: { 'content-type': pick(['text/plain', 'application/x-www-form-urlencoded', 'x/y']) },
                }),
      })
      if (res.statusCode >= 500) failures.push(`${method} ${url} -> ${res.statusCode} ${res.body.slice(0, 120)}`)
      else if (res.body.includes('    at ')) failures.push(`${method} ${url} shows a stack trace`)
    }
    expect(failures).toEqual([])
    // Still answering afterwards.
    expect((await server.app.inject({ method: 'GET', url: '/app/calendar/month/2025/1' })).statusCode).toBe(200)
  })
})
