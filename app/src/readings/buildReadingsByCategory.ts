import { APOSTLE_CATEGORY, GOSPEL_CATEGORY } from '../content/records'
import type { GroupableReading, ReadingGroup } from './ReadingGroup'

export const LITURGY_TITLE = 'Na Liturgii'
/** Sub-group of the day's own (untitled) liturgy readings; always the first sub-group. */
export const DAILY_TITLE = 'Dnia'

function leafTitle(categoryId: number, shortForm: boolean): string {
  if (categoryId === GOSPEL_CATEGORY) return shortForm ? 'Ew.' : 'Ewangelia'
  return shortForm ? 'Ap.' : 'Apostoł'
}

/**
 * Turns a day's flat reading list into the tree the screens draw: Gospel and Apostle readings
 * gather under one "Na Liturgii" group (placed where the first of them stands), sub-grouped by
 * their own title ("Dnia" when untitled, always first); every other reading stands alone under
 * its category name. Input order is kept everywhere else; nothing is sorted. The tree refers to
 * the input records, it copies none.
 */
export function buildReadingsByCategory<R extends GroupableReading>(
  readings: readonly R[] | null | undefined,
  shortForm = false,
): ReadingGroup<R>[] {
  const result: ReadingGroup<R>[] = []
  let liturgy: (ReadingGroup<R> & { children: ReadingGroup<R>[] }) | undefined
  // Anything but a list (a malformed answer) has no readings to show.
  for (const reading of Array.isArray(readings) ? readings : []) {
    const categoryId = reading.categoryId
    if (categoryId === GOSPEL_CATEGORY || categoryId === APOSTLE_CATEGORY) {
      if (!liturgy) {
        liturgy = { title: LITURGY_TITLE, children: [] }
        result.push(liturgy)
      }
      const title = reading.title ? reading.title : DAILY_TITLE
      let subGroup = liturgy.children.find((group) => group.title === title)
      if (!subGroup) {
        subGroup = { title, children: [] }
        if (title === DAILY_TITLE) liturgy.children.unshift(subGroup)
        else liturgy.children.push(subGroup)
      }
      subGroup.children!.push({ title: leafTitle(categoryId, shortForm), reading })
    } else {
      result.push({ title: reading.categoryName ?? '', reading })
    }
  }
  return result
}
