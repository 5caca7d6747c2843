import { type CalendarStyle, type CivilDate, isValidCivilDate } from '@obrzan/liturgical'
import { FIRST_YEAR, LAST_YEAR } from '../calendar/CalendarEngine'
import { BadRequest } from './contentQuery'

export const MAX_DAYS = 62

function number(text: unknown, what: string): number {
  if (typeof text === 'number' && Number.isInteger(text)) return text
  if (typeof text === 'string' && /^\d{1,4}$/.test(text)) return Number(text)
  throw new BadRequest(`${what} must be an integer`)
}

function checkYear(year: number): void {
  if (year < FIRST_YEAR || year > LAST_YEAR) throw new BadRequest(`year must lie within ${FIRST_YEAR}-${LAST_YEAR}`)
}

/** A real civil date within the supported years, from path pieces or JSON numbers. */
export function parseDate(year: unknown, month: unknown, day: unknown): CivilDate {
  const date = { year: number(year, 'year'), month: number(month, 'month'), day: number(day, 'day') }
  checkYear(date.year)
  if (date.month < 1 || date.month > 12) throw new BadRequest('month must be 1-12')
  if (!isValidCivilDate(date)) throw new BadRequest(`${date.year}-${date.month}-${date.day} is not a date`)
  return date
}

export function parseMonth(year: unknown, month: unknown): { year: number; month: number } {
  const out = { year: number(year, 'year'), month: number(month, 'month') }
  checkYear(out.year)
  if (out.month < 1 || out.month > 12) throw new BadRequest('month must be 1-12')
  return out
}

/** The body of a days request: a list of at most MAX_DAYS objects with integer day, month and year. */
export function parseDaysBody(body: unknown): CivilDate[] {
  if (!Array.isArray(body)) throw new BadRequest('the body must be a JSON list of dates')
  if (body.length > MAX_DAYS) throw new BadRequest(`at most ${MAX_DAYS} dates may be asked at once`)
  return body.map((item, i) => {
    if (!item || typeof item !== 'object' || Array.isArray(item))
      throw new BadRequest(`date ${i} must be an object with day, month and year`)
    const { day, month, year } = item as Record<string, unknown>
    for (const [name, v] of [
      ['day', day],
      ['month', month],
      ['year', year],
    ] as const) {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`date ${i}: ${name} must be an integer`)
    }
    return parseDate(year, month, day)
  })
}

/** `?style=new` asks for the new style; nothing (or `old`) for the old one. */
export function parseStyle(query: Record<string, unknown>): CalendarStyle {
  const style = query.style
  if (style === undefined || style === '' || style === 'old') return 'old'
  if (style === 'new') return 'new'
  throw new BadRequest('"style" must be new or old')
}
