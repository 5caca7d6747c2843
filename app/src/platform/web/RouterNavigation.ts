import type { Router } from 'vue-router'
import type { Navigation } from '../Navigation'

/** Navigation through the app's (Ionic) router, so the navigation stack animates forward and back. */
export class RouterNavigation implements Navigation {
  constructor(private readonly router: Router) {}

  push(path: string, query?: Record<string, string>): void {
    void this.router.push({ path, query })
  }

  replace(path: string, query?: Record<string, string>): void {
    void this.router.replace({ path, query })
  }

  showAddress(path: string): void {
    // The address shown already (a screen opened at it) is left alone: an entry replaced costs
    // the page a navigation of its own.
    if (window.history.state?.current === path) return
    // The router's own state keeps its `current` entry in step with the address shown.
    const state = { ...(window.history.state ?? {}), current: path }
    window.history.replaceState(state, '', this.router.resolve(path).href)
  }

  back(): void {
    // Opened directly (no history inside the app): go to the day view instead of leaving the app.
    if (window.history.state?.back == null) void this.router.replace('/')
    else this.router.back()
  }

  load(path: string): void {
    // The router's address carries the app's base, as the server expects it.
    window.location.assign(this.router.resolve(path).href)
  }
}
