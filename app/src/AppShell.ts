import { type Component, type InjectionKey, markRaw, nextTick, shallowReactive } from 'vue'
import type { DayViewQuery } from './calendar/DayViewModel'

/** What the day view offers the page that shows it. */
export interface DayViewHandle {
  /** Every time its screen becomes the active one. */
  enter(query: DayViewQuery): void
  /** When another screen is opened above it. */
  leave(): void
  /** Its page element (`.ion-page`). */
  readonly $el: HTMLElement
}

/**
 * The app's frame (App.vue) and what it shows: the router's outlet once the router has been
 * made, and, when the app opens on the day view, that view drawn without the router. The router
 * is made after the day has been painted; its day page then takes the view over (it moves into
 * the outlet, with its state) instead of drawing it a second time.
 */
export class AppShell {
  readonly state = shallowReactive({
    outlet: undefined as Component | undefined,
    /** Whether the frame draws the first day view. */
    firstDayView: false,
    /** Where the first day view is (the outlet's element); in the frame itself while unset. */
    target: null as Element | null,
  })
  private firstView: DayViewHandle | undefined
  private taken = false
  private settle: () => void = () => {}
  private readonly settled: Promise<void>

  constructor(opensOnDayView: boolean) {
    this.state.firstDayView = opensOnDayView
    this.settled = opensOnDayView ? new Promise((resolve) => (this.settle = resolve)) : Promise.resolve()
  }

  /** The frame has drawn the first day view: it is the screen in view. */
  firstDayViewDrawn(view: DayViewHandle): void {
    this.firstView = view
    view.enter({})
  }

  /** For the router's day page: the first day view to take over, once; undefined when there is none. */
  takeFirstDayView(): DayViewHandle | undefined {
    if (this.taken || !this.firstView || !this.state.firstDayView) return undefined
    this.taken = true
    return this.firstView
  }

  /** Moves the first day view into the outlet's element. */
  moveFirstDayView(outlet: Element): void {
    this.state.target = outlet
  }

  /** The first day view is the outlet's page now. */
  firstDayViewTaken(): void {
    this.settle()
  }

  /** The first day view goes (its page has left the outlet, or the router opened elsewhere). */
  dropFirstDayView(): void {
    this.state.firstDayView = false
    this.firstView = undefined
    this.settle()
  }

  /**
   * Shows the router's outlet, `atDayView` when the router is at the plain day view address.
   * Resolves once the outlet has taken over the first day view, if there is one, so that no
   * navigation moves the router on before its first page is in place.
   */
  async showOutlet(outlet: Component, atDayView: boolean): Promise<void> {
    if (!atDayView) this.dropFirstDayView()
    this.state.outlet = markRaw(outlet)
    // The outlet and its day page are drawn at the next tick; a page that did not take the
    // view over by then will not.
    await nextTick()
    if (!this.taken) this.dropFirstDayView()
    await this.settled
  }
}

export const shellKey: InjectionKey<AppShell> = Symbol('app shell')
