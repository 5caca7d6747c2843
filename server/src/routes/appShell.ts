import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const NOT_BUILT = `<!doctype html>
<html lang="pl"><head><meta charset="utf-8"><title>Obrzan</title></head>
<body><h1>Obrzan</h1><p>The app has not been built on this server (npm run build), so there is no page to show.
The content requests under /app/ work.</p></body></html>`

/** Hashed build files never change; everything else is checked again on each use. */
function cacheHeaders(reply: FastifyReply, path: string) {
  // The path is the compressed copy's when one is sent (file.js.br).
  const logical = path.replace(/\.(br|gz)$/, '')
  reply.header(
    'cache-control',
    /-[A-Za-z0-9_-]{8,}\.(js|css|woff2?)$/.test(logical) ? 'public, max-age=31536000, immutable' : 'no-cache',
  )
}

/**
 * The built app at "/", with the page itself answered for every other path the app's router
 * knows (history fallback). Unknown content requests get a JSON 404.
 */
export default async function appShell(app: FastifyInstance, options: { appDist: string }) {
  const built = existsSync(join(options.appDist, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      root: options.appDist,
      prefix: '/',
      cacheControl: false,
      dotfiles: 'deny',
      // The build writes Brotli and gzip copies beside each text file; they are sent as they are.
      preCompressed: true,
      setHeaders: cacheHeaders,
    })
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    const api = path.startsWith('/app/') || path.startsWith('/files/')
    const page = (request.method === 'GET' || request.method === 'HEAD') && !api && !/\.[a-z0-9]{1,8}$/i.test(path)
    if (!page) return reply.code(404).send({ message: 'not found' })
    if (!built) return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT)
    reply.header('cache-control', 'no-cache')
    return reply.sendFile('index.html')
  })
}
