import type { FastifyInstance } from 'fastify'
import { parseDate, parseStyle } from '../../schemas/calendarRequest'

/** GET app/reading/<year>/<month>/<day>: the day's readings with their text. */
export default async function reading(app: FastifyInstance) {
  app.get<{ Params: { year: string; month: string; day: string } }>(
    '/app/reading/:year/:month/:day',
    async (request, reply) => {
      const style = parseStyle(request.query as Record<string, unknown>)
      const { year, month, day } = request.params
      const json = await app.services.calendar.readingJson(parseDate(year, month, day), style)
      reply.header('cache-control', 'public, max-age=3600')
      return reply.type('application/json; charset=utf-8').send(json)
    },
  )
}
