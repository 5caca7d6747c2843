// The content server: `node --import tsx server/src/main.ts`, configured by environment.
import { join } from 'node:path'
import { buildApp } from './app'
import { migrateToLatest } from './migrations/migrations'
import {
  type DatabaseLocation,
  DatabaseMissing,
  databaseState,
  integrityProblem,
  openDatabase,
  SERVER_BUSY_TIMEOUT_MS,
} from './plugins/external/database'
import { type Config, ConfigError, loadConfig } from './plugins/external/env'
import { readSeedFolder } from './seed/seedInput'
import { writeSeed } from './seed/writeSeed'

/** In-flight requests get this long after SIGTERM; then their connections are cut. */
const SHUTDOWN_DEADLINE_MS = 10_000

/** A reason not to start, told in one line. */
class StartRefused extends Error {}

function describe(location: DatabaseLocation): string {
  if (location.engine === 'sqlite') return `the SQLite file ${location.file}`
  const url = new URL(location.url)
  return `the PostgreSQL database ${url.host}${url.pathname}`
}

/**
 * Checks the database before serving it: an empty or unseeded one would be served as an empty
 * calendar with long cache lifetimes, so it is refused unless CREATE_DATABASE asks for it to be
 * migrated and seeded here. Pending migrations of a seeded database are applied.
 */
async function prepareDatabase(config: Config): Promise<void> {
  const where = describe(config.database)
  let db: ReturnType<typeof openDatabase>
  try {
    db = openDatabase(config.database, { mustExist: !config.createDatabase })
  } catch (e) {
    if (e instanceof DatabaseMissing) {
      throw new StartRefused(`${e.message}; run "npm run seed -w server" first, or set CREATE_DATABASE=true`)
    }
    throw e
  }
  try {
    const problem = await integrityProblem(db)
    if (problem) throw new StartRefused(`${where} is damaged (${problem}); restore it or seed it anew`)
    const state = await databaseState(db)
    if (state !== 'ready' && !config.createDatabase) {
      throw new StartRefused(
        `${where} holds no calendar content; run "npm run seed -w server" first, or set CREATE_DATABASE=true`,
      )
    }
    await migrateToLatest(db)
    if (state !== 'ready') {
      const summary = await writeSeed(db, readSeedFolder(join(config.contentOut, 'seed')))
      console.warn(`Obrzan: ${where} created and seeded with ${summary.feasts} feasts and ${summary.verses} verses`)
    }
  } finally {
    await db.kysely.destroy()
  }
}

async function main(): Promise<void> {
  const config = loadConfig()
  await prepareDatabase(config)
  const db = openDatabase(config.database, { busyTimeoutMs: SERVER_BUSY_TIMEOUT_MS })
  const app = await buildApp(config, db, { level: config.logLevel, stream: process.stderr })
  app.addHook('onClose', async () => db.kysely.destroy())
  await app.listen({ host: config.host, port: config.port })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : config.port
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  console.log(`Obrzan listening on http://${host}:${port}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      setTimeout(() => {
        console.error(`Obrzan: requests still open ${SHUTDOWN_DEADLINE_MS / 1000} s after ${signal}; stopping anyway`)
        app.server.closeAllConnections()
        process.exit(1)
      }, SHUTDOWN_DEADLINE_MS).unref()
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
}

main().catch((e: unknown) => {
  if (e instanceof ConfigError) console.error(`Obrzan: bad setting: ${e.message}`)
  else if (e instanceof StartRefused) console.error(`Obrzan will not start: ${e.message}`)
  else console.error(`Obrzan could not start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
