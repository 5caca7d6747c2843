import type { FastifyInstance } from 'fastify'
import { type ListQuery, parseId, parseListQuery, pickKeys } from '../../schemas/contentQuery'

interface Catalogue<T extends object> {
  list(query: ListQuery): Promise<T[]>
  byId(id: number): Promise<T | null>
}

/**
 * A list at `listPath` (with `output`, `ids`, `popular`, `limit`, `query`) and one record at
 * `onePath`, answered as a list of one, or an empty list when there is no such record.
 */
export function catalogueRoutes<T extends object>(
  app: FastifyInstance,
  paths: { list: string; one: string },
  keys: readonly string[],
  repository: () => Catalogue<T>,
  defaultLimit?: number,
) {
  app.get(paths.list, async (request, reply) => {
    const query = parseListQuery(request.query as Record<string, unknown>, keys, defaultLimit)
    const records = await repository().list(query)
    reply.header('cache-control', 'public, max-age=300')
    return records.map((r) => pickKeys(r, query.output))
  })
  app.get<{ Params: { id: string } }>(paths.one, async (request, reply) => {
    const id = parseId(request.params.id)
    const { output } = parseListQuery(request.query as Record<string, unknown>, keys)
    const record = await repository().byId(id)
    reply.header('cache-control', 'public, max-age=300')
    return record ? [pickKeys(record, output)] : []
  })
}
