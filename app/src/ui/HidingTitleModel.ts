/**
 * The title block that hides while the reader scrolls down: at the start and at the end of
 * every scroll gesture the content's offset is compared with the last one seen; a larger offset
 * hides the block, anything else shows it.
 */
export class HidingTitleModel {
  titleHidden = false
  lastScrollOffset = 0
  private holding = false

  scrolled(offset: number): void {
    if (!Number.isFinite(offset) || this.holding) return
    this.titleHidden = offset > this.lastScrollOffset
    this.lastScrollOffset = offset
  }

  /**
   * Takes the offset of a shift that keeps the text where the reader sees it (the page laid out
   * anew), leaving the block as it is; the scroll start and end that follow then change nothing.
   */
  settle(offset: number): void {
    if (Number.isFinite(offset)) this.lastScrollOffset = offset
  }

  /**
   * A scroll the screen makes itself (down to a chosen reading) is not the reader's: the block
   * stays in view, so the back control and the tools stay reachable. `release` ends it at `offset`.
   */
  hold(): void {
    this.holding = true
    this.titleHidden = false
  }

  release(offset: number): void {
    this.holding = false
    this.titleHidden = false
    this.settle(offset)
  }
}
