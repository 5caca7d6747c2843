import type { CivilDate } from '@obrzan/liturgical'
import { Day, type Reading } from '../content/records'
import { buildReadingsByCategory } from '../readings/buildReadingsByCategory'
import type { ReadingGroup } from '../readings/ReadingGroup'

const present = (value: unknown) => value !== undefined && value !== null

/**
 * One page of the day view: a day's record, whether it has been loaded, and its readings grouped
 * for the card (short leaf labels). A placeholder holds only the date and is not visible.
 */
export class DayCard {
  readingGroups: ReadingGroup<Reading>[] = []

  constructor(
    public entity: Day,
    public visible: boolean,
  ) {
    this.buildReagindGroups()
  }

  /** A card not loaded yet: a day holding only its date. */
  static placeholder(date: CivilDate): DayCard {
    const day = new Day()
    day.day = date.day
    day.month = date.month
    day.year = date.year
    return new DayCard(day, false)
  }

  /** Regroups the readings after the record was replaced. */
  buildReagindGroups(): void {
    this.readingGroups = buildReadingsByCategory(this.entity.readings, true)
  }

  get date(): CivilDate {
    return { year: this.year, month: this.month, day: this.day }
  }

  get year(): number {
    return this.entity.year as number
  }
  get month(): number {
    return this.entity.month as number
  }
  get day(): number {
    return this.entity.day as number
  }
  get anniversaries() {
    return this.entity.anniversaries
  }
  get notes() {
    return this.entity.notes
  }
  get feasts() {
    return this.entity.feasts
  }
  get fastDay() {
    return this.entity.fastDay
  }
  get fastDayName(): string {
    return this.entity.fastDayName
  }
  get saints() {
    return this.entity.saints
  }
  get readings() {
    return this.entity.readings
  }

  /** Nothing to show: no list present (an empty list counts as present) and no fast. */
  get empty(): boolean {
    return (
      !present(this.anniversaries) &&
      !present(this.notes) &&
      !present(this.feasts) &&
      !present(this.saints) &&
      !present(this.readings) &&
      this.fastDay !== true
    )
  }
}

/**
 * The reading a tap on a line of the readings tree opens: the node's own reading, else the
 * first leaf below it (so the liturgy heading opens the first reading of its first sub-group).
 */
export function readingIdOf(node: ReadingGroup<Reading>): number | undefined {
  let current: ReadingGroup<Reading> | undefined = node
  while (current && !current.reading) current = current.children?.[0]
  return current?.reading?.id
}
