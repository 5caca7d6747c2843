import type { Navigation } from '../Navigation'

export interface NavigationEntry {
  kind: 'push' | 'replace' | 'back' | 'load' | 'address'
  path?: string
  query?: Record<string, string>
}

export class FakeNavigation implements Navigation {
  readonly history: NavigationEntry[] = []

  push(path: string, query?: Record<string, string>): void {
    this.history.push({ kind: 'push', path, query })
  }

  replace(path: string, query?: Record<string, string>): void {
    this.history.push({ kind: 'replace', path, query })
  }

  showAddress(path: string): void {
    this.history.push({ kind: 'address', path })
  }

  back(): void {
    this.history.push({ kind: 'back' })
  }

  load(path: string): void {
    this.history.push({ kind: 'load', path })
  }

  get pushes(): NavigationEntry[] {
    return this.history.filter((e) => e.kind === 'push')
  }
}
