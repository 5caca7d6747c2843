import type { FastifyInstance } from 'fastify'
import { sendAnswer } from '../../../plugins/app/answers'
import { parseDaysBody, parseStyle } from '../../../schemas/calendarRequest'

/** POST app/calendar/days: the asked days, in the order asked. */
export default async function days(app: FastifyInstance) {
  app.post('/app/calendar/days', async (request, reply) => {
    const style = parseStyle(request.query as Record<string, unknown>)
    const dates = parseDaysBody(request.body)
    const cold = app.services.calendar.prepareDays(dates, style)
    if (cold) await cold
    return sendAnswer(request, reply, app.services.calendar.daysAnswer(dates, style))
  })
}
