/** Short forms of the records a day carries; the detail requests answer the full records. */
export interface DayFeast {
  id: number
  title_descriptive: string
  category_id: number
  category_name: string
}

export interface DaySaint {
  id: number
  name_descriptive: string
}

export interface DayAnniversary {
  id: number
  title: string
  date: string
}

export interface DayNote {
  id: number
  title: string
}

export interface DayReading {
  id: number
  verses: string
  title?: string
  category_name: string
  category_id: number
}

/** One calendar day under its wire keys. Lists with nothing in them are left out. */
export interface DayRecord {
  id: number
  day: number
  month: number
  year: number
  days_to_easter: number
  fast_day: boolean
  fast_day_ids: number[]
  notes?: DayNote[]
  feasts?: DayFeast[]
  readings?: DayReading[]
  saints?: DaySaint[]
  anniversaries?: DayAnniversary[]
}

/** A day of a month answer: what the month grid reads, and whether it fills a week of a neighbouring month. */
export interface MonthDayRecord {
  id: number
  day: number
  month: number
  year: number
  days_to_easter: number
  fast_day: boolean
  fast_day_ids: number[]
  feasts?: DayFeast[]
  other_month: boolean
}

/** Day ids are the civil date as the number yyyymmdd. */
export function dayId(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day
}
