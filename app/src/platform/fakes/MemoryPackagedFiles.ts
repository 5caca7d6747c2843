import type { PackagedFiles } from '../PackagedFiles'

export class MemoryPackagedFiles implements PackagedFiles {
  readonly reads: string[] = []

  constructor(public readonly files: Record<string, string> = {}) {}

  async read(path: string): Promise<string> {
    this.reads.push(path)
    const text = this.files[path]
    if (text === undefined) throw new Error(`no packaged file ${path}`)
    return text
  }
}
