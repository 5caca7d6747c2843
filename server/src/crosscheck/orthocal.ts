import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import {
  type CalendarStyle,
  type CivilDate,
  civilToJulian,
  daysBetween,
  orthodoxPascha,
  weekday,
} from '@obrzan/liturgical'

/**
 * The OCA-usage day table (orthocal-fixtures): great feasts and fast seasons by day. Its fixed
 * rows are read as days of the church calendar of the style; days that move with Pascha by their
 * distance from it.
 */
interface DayRow {
  pdist: number
  month: number
  day: number
  feast_level: number
  fast: number
  fast_exception: number
  tradition: string
}

/** Fast kinds in the numbering of the day answers. */
export const KIND = { WEDNESDAY_FRIDAY: 1, NATIVITY: 2, GREAT_LENT: 3, APOSTLES: 4, DORMITION: 5, ONE_DAY: 6 }
const TABLE_KIND: Record<number, number> = { 2: KIND.GREAT_LENT, 4: KIND.DORMITION, 5: KIND.NATIVITY }
const FAST_FREE = 11

export interface OrthocalDay {
  greatFeast: boolean
  /** The fast kinds of the day, sorted. */
  fasts: number[]
}

export class OrthocalOracle {
  private readonly movable = new Map<number, DayRow[]>()
  private readonly fixed = new Map<number, DayRow[]>()

  constructor(folder: string) {
    const file = path.join(folder, 'calendarium.json')
    if (!existsSync(file)) throw new Error(`orthocal-fixtures not found: ${file}`)
    const records = JSON.parse(readFileSync(file, 'utf8')) as { model: string; fields: DayRow }[]
    for (const r of records) {
      if (r.model !== 'calendarium.day' || r.fields.tradition === 'greek') continue
      const f = r.fields
      const map = f.pdist === 999 ? this.fixed : this.movable
      const key = f.pdist === 999 ? f.month * 100 + f.day : f.pdist
      map.set(key, [...(map.get(key) ?? []), f])
    }
  }

  day(date: CivilDate, style: CalendarStyle): OrthocalDay {
    const church = style === 'old' ? civilToJulian(date) : date
    const md = church.month * 100 + church.day
    const n = daysBetween(orthodoxPascha(date.year), date)
    const rows = [...(this.movable.get(n) ?? []), ...(this.fixed.get(md) ?? [])]
    const fasts = new Set<number>()
    for (const r of rows) {
      if (TABLE_KIND[r.fast]) fasts.add(TABLE_KIND[r.fast])
      if (r.fast === 1 && r.pdist === 999) fasts.add(KIND.ONE_DAY)
    }
    // The Apostles' fast is worked out by rule in the source: Monday after All Saints to 28 June.
    if (n >= 57 && md <= 628) fasts.add(KIND.APOSTLES)
    const wd = weekday(date)
    const free = rows.some((r) => r.fast_exception === FAST_FREE)
    if ((wd === 3 || wd === 5) && !free) fasts.add(KIND.WEDNESDAY_FRIDAY)
    return {
      greatFeast: rows.some((r) => r.feast_level >= 7),
      fasts: [...fasts].sort((a, b) => a - b),
    }
  }
}
