import { describe, expect, it } from 'vitest'
import { FakeHttpClient } from '../fakes/FakeHttpClient'
import { FetchPackagedFiles } from './FetchPackagedFiles'

describe('packaged files over HTTP', () => {
  it('reads below the app root and rejects on a status other than success', async () => {
    const http = new FakeHttpClient(({ url }) =>
      url.endsWith('1.json') ? { status: 200, body: '[1]' } : { status: 404, body: 'missing' },
    )
    const files = new FetchPackagedFiles(http, '/app/')
    expect(await files.read('assets/jsons/book/1.json')).toBe('[1]')
    expect(http.requests.map((r) => r.url)).toEqual(['/app/assets/jsons/book/1.json'])
    await expect(files.read('assets/jsons/book/2.json')).rejects.toThrow(/404/)
  })

  it.each(['/etc/passwd', 'assets/../../secret', '../x'])('refuses the path %j without asking', async (path) => {
    const http = new FakeHttpClient()
    await expect(new FetchPackagedFiles(http).read(path)).rejects.toThrow(/not a packaged file/)
    expect(http.requests).toEqual([])
  })
})
