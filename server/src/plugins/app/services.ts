import type { Db } from '../external/database'
import { CalendarService, loadCalendarContent } from './calendarService'
import { EventsRepository } from './eventsRepository'
import { FeastsRepository } from './feastsRepository'
import { FeedbackRepository } from './feedbackRepository'
import { ParishesRepository } from './parishesRepository'
import { ReadingsRepository } from './readingsRepository'
import { SaintsRepository } from './saintsRepository'

/** Everything the routes answer from, built once at start-up. */
export interface Services {
  calendar: CalendarService
  feasts: FeastsRepository
  saints: SaintsRepository
  events: EventsRepository
  parishes: ParishesRepository
  feedback: FeedbackRepository
}

export async function createServices(db: Db): Promise<Services> {
  return {
    calendar: new CalendarService(await loadCalendarContent(db), new ReadingsRepository(db)),
    feasts: new FeastsRepository(db),
    saints: new SaintsRepository(db),
    events: new EventsRepository(db),
    parishes: new ParishesRepository(db),
    feedback: new FeedbackRepository(db),
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services
  }
}
