import type { FastifyInstance } from 'fastify'
import { sendAnswer } from '../../../plugins/app/answers'
import { parseMonth, parseStyle } from '../../../schemas/calendarRequest'

/** GET app/calendar/month/<year>/<month>: the month in whole Monday-first weeks. */
export default async function month(app: FastifyInstance) {
  app.get<{ Params: { year: string; month: string } }>('/app/calendar/month/:year/:month', async (request, reply) => {
    const style = parseStyle(request.query as Record<string, unknown>)
    const { year, month } = parseMonth(request.params.year, request.params.month)
    const cold = app.services.calendar.prepareMonth(year, month, style)
    if (cold) await cold
    reply.header('cache-control', 'public, max-age=3600')
    return sendAnswer(request, reply, app.services.calendar.monthAnswer(year, month, style))
  })
}
