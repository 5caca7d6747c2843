import { type CivilDate, sameDate } from '@obrzan/liturgical'

/** The fields of a day that the month grid marks. */
export interface MarkedDay extends CivilDate {
  fastDay?: boolean
  otherMonth?: boolean
  readonly holyDay: boolean
  readonly importantDay: boolean
}

/** Theme roles of the digit and the ring. */
export type DigitColour = 'danger' | 'primary' | 'secondary' | 'medium' | 'normal'
export type RingColour = 'danger' | 'tertiary' | 'primary' | 'secondary'

export interface CellMarks {
  /** Fast day: tinted cell. */
  tinted: boolean
  digit: DigitColour
  /** Today: bold digit and a ring of this colour; absent on other days. */
  ring?: RingColour
}

/** Column of Sunday in the Monday-first grid. */
const SUNDAY_COLUMN = 6

/**
 * The marks of one day cell in column `column` (0 = Monday). Digit colour: holy (Sunday or a
 * great feast) over important over fast over the grey of a neighbouring month's day. The today
 * ring takes the holy colour, else the fast shade, else the important colour, else secondary.
 * A neighbouring month's day carries only the fast mark.
 */
export function cellMarks(day: MarkedDay, column: number, today: CivilDate): CellMarks {
  const fast = day.fastDay === true
  if (day.otherMonth === true) return { tinted: fast, digit: fast ? 'secondary' : 'medium' }
  const holy = column === SUNDAY_COLUMN || day.holyDay
  const important = day.importantDay
  const digit: DigitColour = holy ? 'danger' : important ? 'primary' : fast ? 'secondary' : 'normal'
  const marks: CellMarks = { tinted: fast, digit }
  if (sameDate(day, today)) marks.ring = holy ? 'danger' : fast ? 'tertiary' : important ? 'primary' : 'secondary'
  return marks
}
