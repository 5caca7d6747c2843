import type { RefVerse } from './versification'

/** One verse of a column, with the place it has in its own source and the reference verses it holds. */
export interface AlignVerse {
  /** Source chapter and verse number, in the translation's own numbering. */
  chapter: number
  id: number
  text: string
  refs: readonly RefVerse[]
}

/** A column of one catalogue chapter: its own verses, and every verse of its book to draw counterparts from. */
export interface AlignColumn {
  home: readonly AlignVerse[]
  pool: readonly AlignVerse[]
}

/** A cell of an aligned chapter: a verse, and whether it belongs to another chapter of its source. */
export interface AlignedCell {
  verse: AlignVerse
  borrowed: boolean
}

/**
 * Lines the columns of a chapter up by the reference numbering. Verses of different columns that
 * hold a common reference verse stand in one group; groups follow the reference order, and each
 * group takes as many rows as its longest column has verses, filled from the top. A column's verse
 * from another chapter of its source joins when it answers a verse of this chapter (Polish 12:16
 * beside Slavonic 13:1); such a cell is `borrowed`. A row's cell is undefined where its column has
 * no verse there.
 */
export function alignColumns(columns: readonly AlignColumn[]): (AlignedCell | undefined)[][] {
  const wanted = new Set<RefVerse>()
  for (const c of columns) for (const v of c.home) for (const r of v.refs) wanted.add(r)
  const chosen = columns.map((c) => {
    const home = new Set(c.home)
    const borrowed = c.pool.filter((v) => !home.has(v) && v.refs.some((r) => wanted.has(r)))
    return [
      ...c.home.map((verse) => ({ verse, borrowed: false })),
      ...borrowed.map((verse) => ({ verse, borrowed: true })),
    ]
  })

  // Union-find over the reference verses: two verses that share one are in the same group.
  const parent = new Map<RefVerse, RefVerse>()
  const find = (r: RefVerse): RefVerse => {
    let p = parent.get(r) ?? r
    while (p !== (parent.get(p) ?? p)) p = parent.get(p)!
    parent.set(r, p)
    return p
  }
  for (const cells of chosen) {
    for (const { verse } of cells) {
      const first = find(verse.refs[0])
      for (const r of verse.refs.slice(1)) {
        const other = find(r)
        if (other !== first) parent.set(other, first)
      }
    }
  }
  interface Group {
    first: RefVerse
    cells: AlignedCell[][]
    followers: Group[]
  }
  const groups = new Map<RefVerse, Group>()
  chosen.forEach((cells, c) => {
    for (const cell of cells) {
      const root = find(cell.verse.refs[0])
      let group = groups.get(root)
      if (!group) {
        group = { first: Number.POSITIVE_INFINITY, cells: columns.map(() => []), followers: [] }
        groups.set(root, group)
      }
      group.first = Math.min(group.first, ...cell.verse.refs)
      group.cells[c].push(cell)
    }
  })
  const byOwnOrder = (a: AlignedCell, b: AlignedCell) => a.verse.chapter - b.verse.chapter || a.verse.id - b.verse.id
  for (const group of groups.values()) for (const cells of group.cells) cells.sort(byOwnOrder)

  // Groups that join columns follow the reference order; a verse that no other column answers
  // stays where its own column has it, after the verse before it.
  const joined = (g: Group) => g.cells.filter((cells) => cells.length > 0).length > 1
  const anchored = [...groups.values()].filter(joined).sort((a, b) => a.first - b.first)
  const start: Group = { first: 0, cells: [], followers: [] }
  const placed = new Set<Group>(anchored)
  chosen.forEach((cells) => {
    let before = start
    for (const cell of [...cells].sort(byOwnOrder)) {
      const group = groups.get(find(cell.verse.refs[0]))!
      if (!placed.has(group)) {
        placed.add(group)
        before.followers.push(group)
      }
      before = group
    }
  })
  const ordered: Group[] = []
  const emit = (g: Group) => {
    if (g !== start) ordered.push(g)
    for (const f of g.followers) emit(f)
  }
  emit(start)
  for (const g of anchored) emit(g)

  const rows: (AlignedCell | undefined)[][] = []
  for (const group of ordered) {
    const height = Math.max(...group.cells.map((cells) => cells.length))
    for (let i = 0; i < height; i++) rows.push(group.cells.map((cells) => cells[i]))
  }
  return rows
}
