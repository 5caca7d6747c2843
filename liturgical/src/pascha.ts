import { type CivilDate, julianToCivil } from './CivilDate'

/**
 * Orthodox Pascha of a year as a civil date. The Julian computus (Meeus) gives the Julian
 * date of Pascha, which is then converted, so the result holds for any year 1583-4099
 * (e.g. 2024: 5 May; 2025: 20 April).
 */
export function orthodoxPascha(year: number): CivilDate {
  const a = year % 4
  const b = year % 7
  const c = year % 19
  const d = (19 * c + 15) % 30
  const e = (2 * a + 4 * b - d + 34) % 7
  const month = Math.floor((d + e + 114) / 31)
  const day = ((d + e + 114) % 31) + 1
  return julianToCivil({ year, month, day })
}
