import type { FastifyInstance } from 'fastify'
import { EVENT_KEYS } from '../../schemas/event'
import { catalogueRoutes } from './catalogue'

/** GET app/events and app/event/<id>: the historical anniversaries. */
export default async function events(app: FastifyInstance) {
  catalogueRoutes(app, { list: '/app/events', one: '/app/event/:id' }, EVENT_KEYS, () => app.services.events)
}
