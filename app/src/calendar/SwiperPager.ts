import type Swiper from 'swiper'
import { nextTick } from 'vue'
import type { Pager } from './Pager'

/**
 * The pager port over a Swiper whose slides Vue renders. A model changes its page list and then
 * moves the pager in the same turn; the move waits for Vue to patch the slides, and Swiper
 * re-reads them first, so indexes always refer to the new list.
 */
export class SwiperPager implements Pager {
  constructor(
    private readonly swiper: Swiper,
    private readonly animationMs = 400,
  ) {}

  get activeIndex(): number {
    return this.swiper.activeIndex
  }
  get isBeginning(): boolean {
    return this.swiper.isBeginning
  }
  get isEnd(): boolean {
    return this.swiper.isEnd
  }

  slideTo(index: number, animate = false): void {
    void nextTick().then(() => {
      if (this.swiper.destroyed) return
      this.swiper.update()
      this.swiper.slideTo(index, animate ? this.animationMs : 0)
    })
  }

  slidePrev(durationMs: number): void {
    this.swiper.slidePrev(durationMs)
  }

  slideNext(durationMs: number): void {
    this.swiper.slideNext(durationMs)
  }

  update(): void {
    void nextTick().then(() => {
      if (!this.swiper.destroyed) this.swiper.update()
    })
  }
}
