import type { FastifyInstance } from 'fastify'
import { parseMonth, parseStyle } from '../../../schemas/calendarRequest'

/** GET app/calendar/month/<year>/<month>: the month in whole Monday-first weeks. */
export default async function month(app: FastifyInstance) {
  app.get<{ Params: { year: string; month: string } }>('/app/calendar/month/:year/:month', async (request, reply) => {
    const style = parseStyle(request.query as Record<string, unknown>)
    const { year, month } = parseMonth(request.params.year, request.params.month)
    reply.header('cache-control', 'public, max-age=3600')
    return reply.type('application/json; charset=utf-8').send(app.services.calendar.monthJson(year, month, style))
  })
}
