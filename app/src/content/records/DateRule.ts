import type { WireSpec } from '../mapper'

/** One rule placing a feast or a saint in a year; the reminder planner interprets it. */
export class DateRule {
  static readonly wire: WireSpec = {
    dateTypeId: 'date_type_id',
    day: 'day',
    month: 'month',
    year: 'year',
    dayWeek: 'day_week',
    daydiff: 'daydiff',
    daysStart: 'days_start',
    monthdiff: 'monthdiff',
    yeardiff: 'yeardiff',
    diff: 'diff',
  }

  /** Kind of rule, 1 to 4. */
  dateTypeId?: number
  day?: number
  month?: number
  year?: number
  /** Weekday number of a kind-4 rule. */
  dayWeek?: number
  daydiff?: number
  /** Signed days from Easter Sunday (kind 2). */
  daysStart?: number
  monthdiff?: number
  yeardiff?: number
  /** Days added to the fixed date while the old calendar style is in force. */
  diff?: number
}
