import type { Router } from 'vue-router'
import { whenIdle } from '../../ui/madeWhenIdle'
import type { Navigation } from '../Navigation'

/** At the latest this long after it is asked for, an address shown is written even if the page is never idle. */
const ADDRESS_IDLE_TIMEOUT_MS = 500

/** Navigation through the app's (Ionic) router, so the navigation stack animates forward and back. */
export class RouterNavigation implements Navigation {
  /** The address to show, written once the page is idle, and the route it was shown on. */
  private pendingAddress: string | undefined
  private pendingRoute: unknown

  constructor(private readonly router: Router) {}

  push(path: string, query?: Record<string, string>): void {
    this.writeAddress()
    void this.router.push({ path, query })
  }

  replace(path: string, query?: Record<string, string>): void {
    this.writeAddress()
    void this.router.replace({ path, query })
  }

  /**
   * Written when the page is idle rather than at once: a step in the Bible reader costs the
   * browser's history no work on its way to the screen, and a run of steps writes the address
   * once. Any navigation writes it first.
   */
  showAddress(path: string): void {
    const scheduled = this.pendingAddress !== undefined
    this.pendingAddress = path
    this.pendingRoute = this.router.currentRoute.value
    if (!scheduled) whenIdle(() => this.writeAddress(), { timeoutMs: ADDRESS_IDLE_TIMEOUT_MS, fallbackMs: 0 })
  }

  private writeAddress(): void {
    const path = this.pendingAddress
    if (path === undefined) return
    this.pendingAddress = undefined
    // The browser's own back or forward may have left the screen meanwhile: its address is not
    // this one's to overwrite.
    if (this.router.currentRoute.value !== this.pendingRoute) return
    // The address shown already (a screen opened at it) is left alone: an entry replaced costs
    // the page a navigation of its own.
    if (window.history.state?.current === path) return
    // The router's own state keeps its `current` entry in step with the address shown.
    const state = { ...(window.history.state ?? {}), current: path }
    window.history.replaceState(state, '', this.router.resolve(path).href)
  }

  back(): void {
    this.writeAddress()
    // Opened directly (no history inside the app): go to the day view instead of leaving the app.
    if (window.history.state?.back == null) void this.router.replace('/')
    else this.router.back()
  }

  load(path: string): void {
    this.writeAddress()
    // The router's address carries the app's base, as the server expects it.
    window.location.assign(this.router.resolve(path).href)
  }
}
