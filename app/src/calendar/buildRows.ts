import { type CivilDate, weekdayMondayFirst } from '@obrzan/liturgical'

/** One cell of the month grid: a day, or `null` for a blank cell. */
export type MonthCell<D> = D | null

/**
 * Lays a month's days out in Monday-first weeks of exactly seven cells: blanks before the first
 * day up to its weekday, blanks after the last day to fill its week. The days are taken as
 * consecutive; only the first one's weekday is looked at (a first day without a date gets no
 * blanks). No days give no rows.
 */
export function buildRows<D extends Partial<CivilDate>>(days: readonly D[]): MonthCell<D>[][] {
  const rows: MonthCell<D>[][] = []
  let week: MonthCell<D>[] = []
  days.forEach((day, index) => {
    if (index === 0) for (let i = weekdayMondayFirst(day as CivilDate); i > 0; i--) week.push(null)
    week.push(day)
    if (week.length === 7) {
      rows.push(week)
      week = []
    }
  })
  if (week.length > 0) {
    while (week.length < 7) week.push(null)
    rows.push(week)
  }
  return rows
}
