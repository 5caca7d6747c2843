import type { Navigation } from '../Navigation'

/**
 * Navigation whose router comes after the first screen: the app opens on the day view without
 * it, and makes it once the day has been painted. Calls made before then wait for it and run in
 * the order they were made; the first of them starts loading it if that has not begun yet. When
 * it cannot be loaded (its code did not arrive), `failed` is told what was asked, and the next
 * call tries again. A full page load needs no router and happens at once.
 */
export class DeferredNavigation implements Navigation {
  private target: Navigation | undefined
  private loading: Promise<Navigation> | undefined
  /** Calls still waiting for the router, so that a later one never overtakes them. */
  private waiting = 0
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly loadRouter: () => Promise<Navigation>,
    private readonly failed: (path: string, error: unknown) => void,
    /** Loads the app anew at an app path with its query ("/settings"). */
    private readonly pageLoad: (path: string) => void,
  ) {}

  /** Starts loading the router now, without waiting for a call. */
  preload(): Promise<Navigation> {
    if (this.target) return Promise.resolve(this.target)
    this.loading ??= this.loadRouter().then(
      (navigation) => {
        this.target = navigation
        return navigation
      },
      (error: unknown) => {
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }

  push(path: string, query?: Record<string, string>): void {
    this.call(path, (n) => n.push(path, query))
  }

  replace(path: string, query?: Record<string, string>): void {
    this.call(path, (n) => n.replace(path, query))
  }

  showAddress(path: string): void {
    this.call(path, (n) => n.showAddress(path))
  }

  back(): void {
    this.call('/', (n) => n.back())
  }

  load(path: string): void {
    if (this.target) this.target.load(path)
    else this.pageLoad(path)
  }

  private call(path: string, action: (navigation: Navigation) => void): void {
    if (this.target && this.waiting === 0) {
      action(this.target)
      return
    }
    this.waiting++
    const loaded = this.preload()
    this.queue = this.queue
      .then(
        () => loaded,
        () => loaded,
      )
      .then(action, (error: unknown) => this.failed(path, error))
      .finally(() => this.waiting--)
  }
}
