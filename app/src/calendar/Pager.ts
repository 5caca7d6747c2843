/** What the day view and the month calendar need of the horizontal pager that shows their pages. */
export interface Pager {
  readonly activeIndex: number
  readonly isBeginning: boolean
  readonly isEnd: boolean
  /** Goes to a page; without animation unless told. */
  slideTo(index: number, animate?: boolean): void
  slidePrev(durationMs: number): void
  slideNext(durationMs: number): void
  /** Re-measures sizes and the page list after the pages changed. */
  update(): void
}
