import type { FastifyInstance } from 'fastify'
import { SAINT_KEYS } from '../../schemas/saint'
import { catalogueRoutes } from './catalogue'

/** GET app/saints and app/saint/<id>. */
export default async function saints(app: FastifyInstance) {
  catalogueRoutes(app, { list: '/app/saints', one: '/app/saint/:id' }, SAINT_KEYS, () => app.services.saints)
}
