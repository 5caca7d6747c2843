import { daysInMonth } from '@obrzan/liturgical'

export const WEEKDAY_NAMES = ['niedziela', 'poniedziałek', 'wtorek', 'środa', 'czwartek', 'piątek', 'sobota']

/** Month names in the genitive, as a date is spoken ("14 stycznia"); index 0 is January. */
export const MONTH_NAMES_GENITIVE = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
]

/** The mark between the label's two lines; views that do not read markup break the line there. */
export const LABEL_LINE_BREAK = '<br>'

/**
 * The date label of the day view: "weekday,<br>day month year", and in the old style the Julian
 * date (13 days behind) before the year: "niedziela,<br>14 stycznia/1 stycznia 2024". The year
 * is the civil year in both styles. `weekday` runs 0 (Sunday) to 6, `month` 1 to 12.
 */
export function buildDate(weekday: number, day: number, month: number, year: number, newStyle: boolean): string {
  let oldStylePart = ' '
  if (!newStyle) {
    let julianDay: number
    let julianMonth: number
    if (day >= 14) {
      julianDay = day - 13
      julianMonth = month
    } else {
      // Back into the previous month; January's is December of the year before.
      julianMonth = month === 1 ? 12 : month - 1
      const julianYear = month === 1 ? year - 1 : year
      julianDay = daysInMonth(julianYear, julianMonth) - (13 - day)
    }
    oldStylePart = `/${julianDay} ${MONTH_NAMES_GENITIVE[julianMonth - 1]} `
  }
  return `${WEEKDAY_NAMES[weekday]},${LABEL_LINE_BREAK}${day} ${MONTH_NAMES_GENITIVE[month - 1]}${oldStylePart}${year}`
}
