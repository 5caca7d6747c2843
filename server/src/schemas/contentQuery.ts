/** A request that the server cannot answer as asked; answered with 400 and the message. */
export class BadRequest extends Error {
  readonly statusCode = 400
}

export interface ListQuery {
  ids?: number[]
  popular: boolean
  limit: number
  /** The search text, folded. */
  query?: string
  /** The wire keys to answer; all when absent. */
  output?: string[]
}

export const DEFAULT_LIMIT = 50
export const MAX_LIMIT = 200
const MAX_IDS = 500

function single(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'string') throw new BadRequest(`"${name}" may be given once`)
  return value
}

/** An integer id as written in a path or a list: decimal digits, at most nine. */
export function parseId(text: string, what = 'id'): number {
  if (!/^\d{1,9}$/.test(text)) throw new BadRequest(`${what} must be a positive integer`)
  return Number(text)
}

/**
 * Reads the list parameters; an unknown `output` key or a malformed value is a BadRequest.
 * `defaultLimit` applies when no `limit` is given.
 */
export function parseListQuery(
  qs: Record<string, unknown>,
  keys: readonly string[],
  defaultLimit = DEFAULT_LIMIT,
): ListQuery {
  const out: ListQuery = { popular: false, limit: defaultLimit }
  const ids = single(qs.ids, 'ids')
  if (ids) {
    const list = ids.split(',').map((s) => parseId(s.trim(), 'every id in "ids"'))
    if (list.length > MAX_IDS) throw new BadRequest(`"ids" may hold at most ${MAX_IDS} ids`)
    out.ids = list
  }
  const popular = single(qs.popular, 'popular')
  if (popular !== undefined && popular !== '') {
    if (popular !== 'true' && popular !== 'false') throw new BadRequest('"popular" must be true or false')
    out.popular = popular === 'true'
  }
  const limit = single(qs.limit, 'limit')
  if (limit !== undefined && limit !== '') {
    if (!/^\d{1,6}$/.test(limit) || Number(limit) < 1) throw new BadRequest('"limit" must be a positive integer')
    out.limit = Math.min(Number(limit), MAX_LIMIT)
  } else if (out.ids) {
    // Records asked for by id all come back unless a limit says otherwise.
    out.limit = Math.max(out.limit, out.ids.length)
  }
  const query = single(qs.query, 'query')
  if (query !== undefined && query.trim() !== '') {
    if (query.length > 200) throw new BadRequest('"query" may be at most 200 characters long')
    out.query = query.trim()
  }
  const output = single(qs.output, 'output')
  if (output !== undefined && output !== '') {
    const wanted = output.split(',').map((k) => k.trim())
    const unknown = wanted.filter((k) => !keys.includes(k))
    if (unknown.length) throw new BadRequest(`unknown "output" key: ${unknown.join(', ').slice(0, 100)}`)
    out.output = wanted
  }
  return out
}

/** The record with only the asked keys, in the record's own order. */
export function pickKeys<T extends object>(record: T, output: string[] | undefined): Partial<T> {
  if (!output) return record
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) if (output.includes(k)) out[k] = v
  return out as Partial<T>
}
