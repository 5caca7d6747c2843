import type { FastifyInstance } from 'fastify'
import { sendAnswer } from '../../plugins/app/answers'
import { parseDate, parseStyle } from '../../schemas/calendarRequest'

/** GET app/reading/<year>/<month>/<day>: the day's readings with their text. */
export default async function reading(app: FastifyInstance) {
  app.get<{ Params: { year: string; month: string; day: string } }>(
    '/app/reading/:year/:month/:day',
    async (request, reply) => {
      const style = parseStyle(request.query as Record<string, unknown>)
      const { year, month, day } = request.params
      const answer = await app.services.calendar.readingAnswer(parseDate(year, month, day), style)
      reply.header('cache-control', 'public, max-age=3600')
      return sendAnswer(request, reply, answer)
    },
  )
}
