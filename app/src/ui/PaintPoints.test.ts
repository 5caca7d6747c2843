import { describe, expect, it } from 'vitest'
import { PaintPoints, scrollToTopAtPaints } from './PaintPoints'

/** Paint points run by hand: `paint()` paints one frame. */
function frames() {
  const pending: (() => void)[] = []
  const points = new PaintPoints((run) => pending.push(run))
  const paint = async () => {
    for (const run of pending.splice(0)) run()
    await Promise.resolve()
  }
  return { points, paint, waiting: () => pending.length }
}

describe('PaintPoints', () => {
  it('runs the layout work of a point before the changes waiting for it, one frame for all', async () => {
    const { points, paint, waiting } = frames()
    const seen: string[] = []
    void points.afterPaint().then(() => seen.push('slice'))
    points.withLayout(() => seen.push('scroll'))
    expect(waiting()).toBe(1)
    await paint()
    expect(seen).toEqual(['scroll', 'slice'])
    expect(waiting()).toBe(0)
  })

  it('draws on even when a layout job fails', async () => {
    const { points, paint } = frames()
    let drawn = false
    void points.afterPaint().then(() => {
      drawn = true
    })
    points.withLayout(() => {
      throw new Error('no scroll element')
    })
    await expect(paint()).rejects.toThrow('no scroll element')
    await Promise.resolve()
    expect(drawn).toBe(true)
  })

  it('scrolls to the top easing out, one step a frame, and stops once another scroll takes over', async () => {
    const { points, paint } = frames()
    let time = 0
    const element = { scrollTop: 1000 } as HTMLElement
    let current = true
    const scroll = () =>
      scrollToTopAtPaints(
        element,
        200,
        points,
        () => current,
        () => time,
      )
    scroll()
    const offsets: number[] = []
    for (const at of [0, 50, 100, 200, 300]) {
      time = at
      await paint()
      offsets.push(element.scrollTop)
    }
    expect(offsets).toEqual([1000, 421, 125, 0, 0])

    element.scrollTop = 800
    scroll()
    await paint()
    current = false
    time += 100
    await paint()
    expect(element.scrollTop).toBe(800)
  })
})
