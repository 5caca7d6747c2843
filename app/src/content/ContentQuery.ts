/** Optional parameters of the list requests; a member is sent only when present and set. */
export interface ContentQuery {
  /** Comma-separated wire keys the caller needs; the server answers only these fields. */
  output?: string
  /** Comma-separated server ids of the records wanted. */
  ids?: string
  /** Ask for the most popular records. */
  popular?: boolean
  /** Greatest number of records to answer (0: no limit). */
  limit?: number
  /** Search text. */
  query?: string
}

export type ContentQueryMember = keyof ContentQuery

/**
 * `path` followed by "?" and the set members in `order`, each percent-encoded as a query
 * component and joined by "&". With no member set the path ends with the bare "?".
 */
export function buildListRequest(path: string, query: ContentQuery, order: readonly ContentQueryMember[]): string {
  const parameters: string[] = []
  for (const member of order) {
    const value = query[member]
    if (member === 'popular') {
      if (value === true) parameters.push('popular=true')
    } else if (member === 'limit') {
      if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) {
        parameters.push(`limit=${encodeURIComponent(String(value))}`)
      }
    } else if (typeof value === 'string' && value !== '') {
      parameters.push(`${member}=${encodeURIComponent(value)}`)
    }
  }
  return `${path}?${parameters.join('&')}`
}
