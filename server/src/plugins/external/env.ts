import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DatabaseLocation } from './database'

/** The repository root: paths are resolved from here, whatever the working folder. */
export const REPO_ROOT = fileURLToPath(new URL('../../../../', import.meta.url))

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export interface Config {
  host: string
  port: number
  database: DatabaseLocation
  /** Origins allowed to call the server from another origin. */
  corsOrigins: string[]
  logLevel: LogLevel
  appDist: string
  contentOut: string
}

/** A setting that cannot be used; its message is one line naming the setting. */
export class ConfigError extends Error {}

/** Reads and checks the settings; the first bad one throws a ConfigError. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const host = env.HOST?.trim() || '127.0.0.1'
  if (!/^[A-Za-z0-9.:[\]-]+$/.test(host)) throw new ConfigError(`HOST "${host}" is not a host name or address`)

  const portText = env.PORT?.trim() || '8080'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) throw new ConfigError(`PORT "${portText}" is not a port number 0-65535`)

  const logLevel = (env.LOG_LEVEL?.trim() || 'info') as LogLevel
  if (!LOG_LEVELS.includes(logLevel))
    throw new ConfigError(`LOG_LEVEL "${logLevel}" is not one of ${LOG_LEVELS.join(', ')}`)

  const ownOrigin = `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`
  const corsOrigins = env.CORS_ORIGINS?.trim()
    ? env.CORS_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : [ownOrigin, 'capacitor://localhost', 'http://localhost']
  for (const origin of corsOrigins) {
    if (origin !== '*' && !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new ConfigError(`CORS_ORIGINS entry "${origin}" is not an origin like https://example.org`)
    }
  }

  return {
    host,
    port,
    database: parseDatabaseUrl(env.DATABASE_URL),
    corsOrigins,
    logLevel,
    appDist: folder(env.APP_DIST, 'app/dist'),
    contentOut: folder(env.OBRZAN_CONTENT_OUT, 'content/out'),
  }
}

function folder(value: string | undefined, fallback: string): string {
  return resolve(REPO_ROOT, value?.trim() || fallback)
}

/** Absent: the SQLite file data/obrzan.sqlite; `sqlite:` or `file:` and a path; `postgres://`. */
export function parseDatabaseUrl(value: string | undefined): DatabaseLocation {
  const url = value?.trim()
  if (!url) return { engine: 'sqlite', file: resolve(REPO_ROOT, 'data/obrzan.sqlite') }
  if (/^postgres(ql)?:\/\//.test(url)) {
    try {
      new URL(url)
    } catch {
      throw new ConfigError('DATABASE_URL is not a valid postgres:// address')
    }
    return { engine: 'postgres', url }
  }
  const m = /^(?:sqlite|file):(.+)$/.exec(url)
  if (m) {
    const path = m[1].replace(/^\/\/(?=\/)/, '')
    if (!isAbsolute(path)) throw new ConfigError(`DATABASE_URL "${url}" must name an absolute path`)
    return { engine: 'sqlite', file: path }
  }
  throw new ConfigError('DATABASE_URL must start with postgres://, sqlite: or file:')
}
