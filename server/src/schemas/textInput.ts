import { BadRequest } from './contentQuery'

/**
 * A NUL character or half of a surrogate pair: never part of a real text. PostgreSQL refuses NUL
 * in text, and SQLite would store either as invalid UTF-8.
 */
const BAD_CHARACTER = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function holdsBadText(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return BAD_CHARACTER.test(value)
  if (!value || typeof value !== 'object' || depth > 8) return false
  if (Array.isArray(value)) return value.some((v) => holdsBadText(v, depth + 1))
  for (const [k, v] of Object.entries(value)) if (BAD_CHARACTER.test(k) || holdsBadText(v, depth + 1)) return true
  return false
}

/** Refuses a request whose query, path or body texts hold a NUL or an unpaired surrogate. */
export function checkTextInput(...parts: unknown[]): void {
  if (parts.some((p) => holdsBadText(p, 0))) {
    throw new BadRequest('texts may not contain NUL characters or unpaired surrogates')
  }
}
