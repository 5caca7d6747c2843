import { afterEach, describe, expect, it, vi } from 'vitest'
import { FetchPackagedFiles } from './FetchPackagedFiles'

describe('packaged files over fetch', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads below the app root and rejects on a status other than success', async () => {
    const fetch = vi.fn(
      async (url: string) =>
        new Response(url.endsWith('1.json') ? '[1]' : 'missing', { status: url.endsWith('1.json') ? 200 : 404 }),
    )
    vi.stubGlobal('fetch', fetch)
    const files = new FetchPackagedFiles('/app/')
    expect(await files.read('assets/jsons/book/1.json')).toBe('[1]')
    expect(fetch).toHaveBeenCalledWith('/app/assets/jsons/book/1.json')
    await expect(files.read('assets/jsons/book/2.json')).rejects.toThrow(/404/)
  })

  it.each(['/etc/passwd', 'assets/../../secret', '../x'])('refuses the path %j without fetching', async (path) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(new FetchPackagedFiles().read(path)).rejects.toThrow(/not a packaged file/)
    expect(fetch).not.toHaveBeenCalled()
  })
})
