import type { WireSpec } from '../mapper'

export class Verse {
  static readonly wire: WireSpec = {
    id: 'id',
    title: 'title',
    titleLeftSide: 'titleLeftSide',
    verse: 'verse',
    label: 'label',
  }

  /** Verse number, shown beside the verse. */
  id?: number
  /** Optional HTML heading above the verse. */
  title?: string
  titleLeftSide?: boolean
  /** HTML verse text. */
  verse?: string
  /** Shown instead of the verse number when present. */
  label?: string
}
