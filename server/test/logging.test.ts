import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { startTestApp } from './fixture'

describe('the log at the default level', () => {
  it('has no line per request, but every failure', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const server = await startTestApp('sqlite', undefined, { logger: { level: 'info', stream } })
    server.app.get('/app/failing', async () => {
      throw new Error('the disk is on fire')
    })
    try {
      expect((await server.app.inject({ url: '/app/calendar/month/2025/3' })).statusCode).toBe(200)
      expect((await server.app.inject({ url: '/app/calendar/month/2025/13' })).statusCode).toBe(400)
      expect(lines.filter((l) => l.includes('/app/calendar/month'))).toEqual([])
      expect((await server.app.inject({ url: '/app/failing' })).statusCode).toBe(500)
      expect(lines.join('')).toContain('the disk is on fire')
    } finally {
      await server.close()
    }
  })
})
