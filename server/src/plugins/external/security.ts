import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'

/** Hashes of the inline scripts of the built app's page, so the policy allows exactly those. */
export function inlineScriptHashes(appDist: string): string[] {
  const index = join(appDist, 'index.html')
  if (!existsSync(index)) return []
  const html = readFileSync(index, 'utf8')
  const hashes: string[] = []
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1].trim()) hashes.push(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
  }
  return hashes
}

/**
 * Headers of the JSON answers and pictures, which are never pages: nothing in them may run or be
 * framed, and their type is taken as sent. Set as one fixed set, as the page policy is not needed.
 */
export const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'cross-origin',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
} as const

/** Content requests and pictures, which get API_HEADERS instead of the page headers. */
function isApiRoute(url: string): boolean {
  return url.startsWith('/app/') || url.startsWith('/files/')
}

/**
 * Security headers, CORS and the rate limiter. The pages' policy lets the app run its own
 * scripts, Ionic's inline styles, the service worker, and pictures and fonts of its own origin.
 */
export async function registerSecurity(app: FastifyInstance, options: { corsOrigins: string[]; appDist: string }) {
  // Marked before the header plugin sees the routes. Its per-request work (it builds the page
  // policy anew for every answer) would otherwise cost the content requests a third of their rate.
  app.addHook('onRoute', (route) => {
    if (isApiRoute(route.url)) route.config = { ...route.config, helmet: { skipRoute: true } } as typeof route.config
  })
  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config as { helmet?: { skipRoute?: boolean } }
    if (config.helmet?.skipRoute) reply.headers(API_HEADERS)
  })
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(options.appDist)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'https:', 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The native app loads pictures and answers from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  const allowed = new Set(options.corsOrigins)
  await app.register(cors, {
    origin: allowed.has('*') ? true : (origin, cb) => cb(null, !origin || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
  })
  await app.register(rateLimit, { global: false })
}
