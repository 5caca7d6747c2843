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
 * Security headers, CORS and the rate limiter. The content policy lets the app run its own
 * scripts, Ionic's inline styles, the service worker, and pictures and fonts of its own origin.
 */
export async function registerSecurity(app: FastifyInstance, options: { corsOrigins: string[]; appDist: string }) {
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
