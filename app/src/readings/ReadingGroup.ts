import type { Reading } from '../content/records'

/** The fields of a reading that the grouping reads. */
export interface GroupableReading {
  id?: number
  categoryId?: number
  categoryName?: string
  title?: string
  verses?: string
}

/**
 * One node of a day's readings tree. A node is a group exactly when it has `children`
 * (the liturgy group and its sub-groups); every other node carries its `reading`.
 */
export interface ReadingGroup<R extends GroupableReading = Reading> {
  title: string
  reading?: R
  children?: ReadingGroup<R>[]
}
