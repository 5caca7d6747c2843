import { type CivilDate, daysBetween, orthodoxPascha, weekday } from '@obrzan/liturgical'

/** What a Sunday is called within the year's cycle: its week after Pentecost and its tone. */
export interface SundayCycle {
  /** Sunday n after Pentecost is P+49+7n; null from the Publican and Pharisee (P-70) through Pentecost. */
  afterPentecost: number | null
  /** Tone of the Octoechos, 1 to 8: tone 1 from Thomas Sunday (P+7), then one a week; null on Palm Sunday, Pascha and Pentecost, which take their own service. */
  tone: number | null
}

/** The week after Pentecost and the tone of a civil date that is a Sunday; null on other days. */
export function sundayCycle(date: CivilDate): SundayCycle | null {
  if (weekday(date) !== 0) return null
  const pascha = orthodoxPascha(date.year)
  const fromPascha = daysBetween(pascha, date)
  // Before Thomas Sunday the cycle still counts from last year's Pascha.
  const base = fromPascha >= 7 ? pascha : orthodoxPascha(date.year - 1)
  const fromBase = daysBetween(base, date)
  const afterPentecost = fromPascha >= 56 || fromPascha < -70 ? (fromBase - 49) / 7 : null
  const tone = fromPascha === 0 || fromPascha === -7 || fromPascha === 49 ? null : (((fromBase - 7) / 7) % 8) + 1
  return { afterPentecost, tone }
}

export function afterPentecostTitle(week: number): string {
  return `${week}. Niedziela po Pięćdziesiątnicy`
}

export function toneTitle(tone: number): string {
  return `Ton ${tone}`
}
