import type { Pager } from '../Pager'

/**
 * A pager for model tests: `swipe(index)` moves to a page and raises the slide change, as a
 * user's swipe does; steps and re-measures are recorded.
 */
export class FakePager implements Pager {
  activeIndex = 0
  updates = 0
  readonly steps: string[] = []

  constructor(
    private readonly pageCount: () => number,
    private readonly slideChanged: () => Promise<void>,
  ) {}

  get isBeginning() {
    return this.activeIndex === 0
  }

  get isEnd() {
    return this.activeIndex === this.pageCount() - 1
  }

  /** Animated moves are the arrows' steps: recorded, and raising the slide change as Swiper does. */
  slideTo(index: number, animate = false) {
    this.activeIndex = index
    if (animate) {
      this.steps.push(`to ${index}`)
      void this.slideChanged()
    }
  }

  slidePrev(ms: number) {
    this.steps.push(`prev ${ms}`)
  }

  slideNext(ms: number) {
    this.steps.push(`next ${ms}`)
  }

  update() {
    this.updates++
  }

  swipe(index: number): Promise<void> {
    this.activeIndex = index
    return this.slideChanged()
  }
}
