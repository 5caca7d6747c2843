import type { HttpClient } from '../HttpClient'
import type { PackagedFiles } from '../PackagedFiles'

/**
 * Reads files shipped with the app by asking the app's own address for them, through the HTTP
 * client and so within its deadline (on the web they come from the server unless the service
 * worker holds them).
 */
export class FetchPackagedFiles implements PackagedFiles {
  /** `root`: the app's base address ("/" or the Vite base), ending in "/". */
  constructor(
    private readonly http: HttpClient,
    private readonly root: string = '/',
  ) {}

  async read(path: string): Promise<string> {
    if (path.startsWith('/') || path.split('/').includes('..')) throw new Error(`not a packaged file path: ${path}`)
    const response = await this.http.get(`${this.root}${path}`, {})
    if (response.status < 200 || response.status > 299) {
      throw new Error(`packaged file ${path}: status ${response.status}`)
    }
    return response.body
  }
}
