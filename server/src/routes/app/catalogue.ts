import type { FastifyInstance } from 'fastify'
import { AnswerCache, sendAnswer } from '../../plugins/app/answers'
import { type ListQuery, parseId, parseListQuery, pickKeys } from '../../schemas/contentQuery'

/** Bytes of answers each catalogue keeps. */
const CATALOGUE_ANSWER_BYTES = 8 * 1024 * 1024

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
  // The catalogues change only when the database is seeded again, which restarts the server:
  // answers are kept by address (a search typed again costs no query), within a byte budget.
  const answers = new AnswerCache(CATALOGUE_ANSWER_BYTES)
  app.get(paths.list, async (request, reply) => {
    const query = parseListQuery(request.query as Record<string, unknown>, keys, defaultLimit)
    const answer = await answers.get(request.url, async () =>
      JSON.stringify((await repository().list(query)).map((r) => pickKeys(r, query.output))),
    )
    reply.header('cache-control', 'public, max-age=300')
    return sendAnswer(request, reply, answer)
  })
  app.get<{ Params: { id: string } }>(paths.one, async (request, reply) => {
    const id = parseId(request.params.id)
    const { output } = parseListQuery(request.query as Record<string, unknown>, keys)
    const answer = await answers.get(request.url, async () => {
      const record = await repository().byId(id)
      return JSON.stringify(record ? [pickKeys(record, output)] : [])
    })
    reply.header('cache-control', 'public, max-age=300')
    return sendAnswer(request, reply, answer)
  })
}
