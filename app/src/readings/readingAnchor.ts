/**
 * Keeping the reader's place while the reading grids are laid out anew (other translations
 * chosen, another text size): the row showing at the top of the view before the change is found
 * again afterwards, and the content is shifted so that it stands where it stood.
 */

/** Where the reader was: one row of one reading's grid (or the grid itself when it has no rows). */
export interface ReadingAnchor {
  gridId: string
  /** The row's `data-row` ("s" for the substitution row, else the verse index); absent: the grid. */
  row?: string
  /** Distance of the element's top below the top of the visible area (negative: it began above). */
  offset: number
  /** For an element that began above the visible area: how far into it the visible area begins (0-1). */
  fraction: number
}

const GRID_SELECTOR = '.reading-grid[id]'
const ROW_SELECTOR = '[data-row]'

function anchorAt(gridId: string, row: string | undefined, box: DOMRect, visibleTop: number): ReadingAnchor {
  const offset = box.top - visibleTop
  const fraction = offset < 0 && box.height > 0 ? Math.min(1, (visibleTop - box.top) / box.height) : 0
  return { gridId, row, offset, fraction }
}

/**
 * The first row of any grid under `root` that still shows below `visibleTop` (a viewport y), or
 * undefined when no grid does (nothing laid out, or every reading above the view).
 */
export function findReadingAnchor(root: ParentNode, visibleTop: number): ReadingAnchor | undefined {
  for (const grid of root.querySelectorAll<HTMLElement>(GRID_SELECTOR)) {
    const gridBox = grid.getBoundingClientRect()
    if (gridBox.bottom <= visibleTop) continue
    const rows = grid.querySelectorAll<HTMLElement>(ROW_SELECTOR)
    if (rows.length === 0) return anchorAt(grid.id, undefined, gridBox, visibleTop)
    for (const row of rows) {
      const box = row.getBoundingClientRect()
      if (box.bottom > visibleTop) return anchorAt(grid.id, row.dataset.row, box, visibleTop)
    }
  }
  return undefined
}

/**
 * How far the content must scroll (added to its scroll offset) to bring the anchor back to where
 * it stood; 0 when its reading is gone. A row that began above the view keeps the same share of
 * it above the view; one lower down keeps its distance from the top.
 */
export function anchorShift(root: ParentNode, anchor: ReadingAnchor, visibleTop: number): number {
  const grid = root.querySelector<HTMLElement>(`#${CSS.escape(anchor.gridId)}`)
  if (!grid) return 0
  const row = anchor.row === undefined ? null : grid.querySelector<HTMLElement>(`[data-row="${anchor.row}"]`)
  const box = (row ?? grid).getBoundingClientRect()
  // Without its row (no columns any more) the grid itself takes the row's place, at the top at most.
  const wanted = !row
    ? visibleTop + Math.max(0, anchor.offset)
    : anchor.offset >= 0
      ? visibleTop + anchor.offset
      : visibleTop - anchor.fraction * box.height
  return box.top - wanted
}
