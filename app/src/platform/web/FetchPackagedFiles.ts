import type { PackagedFiles } from '../PackagedFiles'

/** Reads files shipped with the app by fetching them from the app's own address. */
export class FetchPackagedFiles implements PackagedFiles {
  /** `root`: the app's base address ("/" or the Vite base), ending in "/". */
  constructor(private readonly root: string = '/') {}

  async read(path: string): Promise<string> {
    if (path.startsWith('/') || path.split('/').includes('..')) throw new Error(`not a packaged file path: ${path}`)
    const response = await fetch(`${this.root}${path}`)
    if (!response.ok) throw new Error(`packaged file ${path}: status ${response.status}`)
    return response.text()
  }
}
