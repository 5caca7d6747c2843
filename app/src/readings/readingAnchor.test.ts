import { describe, expect, it } from 'vitest'
import { anchorShift, findReadingAnchor } from './readingAnchor'

/** Grids of rows, each grid preceded by a 60 px reference line, stacked from the content's top. */
type Layout = Record<string, number[]>

const HEADER = 60
const VISIBLE_TOP = 90

function page(layout: Layout): HTMLElement {
  const root = document.createElement('div')
  for (const [id, rows] of Object.entries(layout)) {
    const grid = document.createElement('div')
    grid.className = 'reading-grid'
    grid.id = id
    rows.forEach((_, i) => {
      const row = document.createElement('div')
      row.dataset.row = String(i)
      grid.append(row)
    })
    root.append(grid)
  }
  return root
}

/** Gives every grid and row its box for the row heights of `layout`, scrolled by `scrollTop`. */
function lay(root: HTMLElement, layout: Layout, scrollTop: number): void {
  let y = -scrollTop
  const place = (element: Element, top: number, height: number) => {
    element.getBoundingClientRect = () => new DOMRect(0, top, 390, height)
  }
  for (const grid of root.querySelectorAll<HTMLElement>('.reading-grid')) {
    y += HEADER
    const heights = layout[grid.id] ?? []
    const top = y
    grid.querySelectorAll('[data-row]').forEach((row, i) => {
      place(row, y, heights[i])
      y += heights[i]
    })
    place(grid, top, y - top)
  }
}

const topOf = (root: HTMLElement, selector: string) => root.querySelector(selector)!.getBoundingClientRect().top

describe('keeping the reader at the same reading while the grids change', () => {
  it.each<{
    name: string
    before: Layout
    after: Layout
    scrollTop: number
    anchored: string
    top: number
  }>([
    {
      name: 'a row fully in view keeps its distance from the top',
      before: { 'reading-1': [200, 200, 200], 'reading-2': [100, 100] },
      after: { 'reading-1': [400, 400, 400], 'reading-2': [300, 300] },
      scrollTop: 580,
      anchored: '#reading-2 [data-row="0"]',
      top: VISIBLE_TOP + 50,
    },
    {
      name: 'a row begun above the view keeps the same share above it',
      before: { 'reading-1': [100, 400, 100] },
      after: { 'reading-1': [200, 800, 200] },
      // The view begins halfway down the second row.
      scrollTop: HEADER + 100 + 200 - VISIBLE_TOP,
      anchored: '#reading-1 [data-row="1"]',
      top: VISIBLE_TOP - 400,
    },
  ])('$name', ({ before, after, scrollTop, anchored, top }) => {
    const root = page(before)
    lay(root, before, scrollTop)
    const anchor = findReadingAnchor(root, VISIBLE_TOP)!
    lay(root, after, scrollTop)
    const shift = anchorShift(root, anchor, VISIBLE_TOP)
    lay(root, after, scrollTop + shift)
    expect(topOf(root, anchored)).toBeCloseTo(top)
  })

  it('anchors a grid without rows and skips readings above the view', () => {
    const root = page({ 'reading-1': [100], 'reading-2': [] })
    lay(root, { 'reading-1': [100] }, 100)
    expect(findReadingAnchor(root, VISIBLE_TOP)).toEqual({
      gridId: 'reading-2',
      row: undefined,
      offset: 30,
      fraction: 0,
    })
  })

  it('finds nothing in a hidden list and leaves the page where it is when the reading is gone', () => {
    const root = page({ 'reading-1': [100] })
    for (const e of root.querySelectorAll('*')) e.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0)
    expect(findReadingAnchor(root, VISIBLE_TOP)).toBeUndefined()
    expect(anchorShift(root, { gridId: 'reading-9', offset: 10, fraction: 0 }, VISIBLE_TOP)).toBe(0)
  })
})
