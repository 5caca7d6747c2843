import { MONTH_NAMES_GENITIVE } from './polishNames'

/**
 * An anniversary's date as a reader says it: "YYYY-MM-DD" (the form the content server keeps)
 * becomes "20 maja 325"; any other text is shown as it came.
 */
export function formatEventDate(date: string | undefined): string {
  if (!date) return ''
  const match = /^(\d{1,4})-(\d{2})-(\d{2})$/.exec(date.trim())
  if (!match) return date
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const monthName = MONTH_NAMES_GENITIVE[month - 1]
  if (!monthName || day < 1 || day > 31) return date
  return `${day} ${monthName} ${year}`
}
