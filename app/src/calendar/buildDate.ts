import { civilToJulian } from '@obrzan/liturgical'
import { MONTH_NAMES_GENITIVE, WEEKDAY_NAMES } from './polishNames'

/** The mark between the label's two lines; views that do not read markup break the line there. */
export const LABEL_LINE_BREAK = '<br>'

/**
 * The date label of the day view: "weekday,<br>day month year", and in the old style the Julian
 * date before the year: "niedziela,<br>14 stycznia/1 stycznia 2024" (13 days behind until
 * 28 February 2100 Julian, then 14). The year is the civil year in both styles. `weekday` runs
 * 0 (Sunday) to 6, `month` 1 to 12.
 */
export function buildDate(weekday: number, day: number, month: number, year: number, newStyle: boolean): string {
  let oldStylePart = ' '
  if (!newStyle) {
    const julian = civilToJulian({ year, month, day })
    oldStylePart = `/${julian.day} ${MONTH_NAMES_GENITIVE[julian.month - 1]} `
  }
  return `${WEEKDAY_NAMES[weekday]},${LABEL_LINE_BREAK}${day} ${MONTH_NAMES_GENITIVE[month - 1]}${oldStylePart}${year}`
}
