import type { FastifyInstance } from 'fastify'
import { FEAST_KEYS } from '../../schemas/feast'
import { catalogueRoutes } from './catalogue'

/** GET app/feasts and app/feast/<id>. */
export default async function feasts(app: FastifyInstance) {
  catalogueRoutes(app, { list: '/app/feasts', one: '/app/feast/:id' }, FEAST_KEYS, () => app.services.feasts)
}
