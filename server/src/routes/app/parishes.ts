import type { FastifyInstance } from 'fastify'
import { PARISH_KEYS } from '../../schemas/parish'
import { catalogueRoutes } from './catalogue'

/** GET app/parishes and app/parishes/<id>. */
export default async function parishes(app: FastifyInstance) {
  catalogueRoutes(app, { list: '/app/parishes', one: '/app/parishes/:id' }, PARISH_KEYS, () => app.services.parishes)
}
