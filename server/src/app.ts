import { createHash } from 'node:crypto'
import { join } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { createServices, type ServiceOptions } from './plugins/app/services'
import type { Db } from './plugins/external/database'
import type { Config } from './plugins/external/env'
import { registerSecurity } from './plugins/external/security'
import days from './routes/app/calendar/days'
import month from './routes/app/calendar/month'
import events from './routes/app/events'
import feasts from './routes/app/feasts'
import feedback from './routes/app/feedback'
import parishes from './routes/app/parishes'
import reading from './routes/app/reading'
import saints from './routes/app/saints'
import appShell from './routes/appShell'
import images from './routes/files/images'

export type AppConfig = Pick<Config, 'corsOrigins' | 'appDist' | 'contentOut'>

/** Request bodies are small: a days request holds at most 62 dates, feedback at most 5000 characters. */
const BODY_LIMIT = 64 * 1024

/** The whole server: content requests, pictures and the built app, on one instance. */
export async function buildApp(
  config: AppConfig,
  db: Db,
  logger: FastifyServerOptions['logger'] = false,
  services: ServiceOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit: BODY_LIMIT, routerOptions: { maxParamLength: 500 } })
  app.decorate('services', await createServices(db, services))

  // Client errors get a short message; anything else is logged and answered without details.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: status === 429 ? 'too many requests, try again later' : error.message })
    }
    request.log.error(error)
    return reply.code(500).send({ message: 'internal error' })
  })

  // GET answers carry a content hash, so clients and caches can revalidate cheaply.
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || reply.statusCode !== 200) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const etag = `"${createHash('sha1').update(payload).digest('base64url')}"`
    reply.header('etag', etag)
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-cache')
    if (request.headers['if-none-match'] === etag) {
      reply.code(304)
      return ''
    }
    return payload
  })

  await registerSecurity(app, { corsOrigins: config.corsOrigins, appDist: config.appDist })
  for (const routes of [days, month, reading, feasts, saints, events, parishes, feedback]) await app.register(routes)
  await app.register(images, { folder: join(config.contentOut, 'images') })
  await app.register(appShell, { appDist: config.appDist })
  return app
}
