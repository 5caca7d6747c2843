// The content server: `node --import tsx server/src/main.ts`, configured by environment.
import { buildApp } from './app'
import { migrateToLatest } from './migrations/migrations'
import { openDatabase } from './plugins/external/database'
import { ConfigError, loadConfig } from './plugins/external/env'

async function main(): Promise<void> {
  const config = loadConfig()
  const db = openDatabase(config.database)
  await migrateToLatest(db)
  const app = await buildApp(config, db, { level: config.logLevel, stream: process.stderr })
  app.addHook('onClose', async () => db.kysely.destroy())
  await app.listen({ host: config.host, port: config.port })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : config.port
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  console.log(`Obrzan listening on http://${host}:${port}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
}

main().catch((e: unknown) => {
  if (e instanceof ConfigError) console.error(`Obrzan: bad setting: ${e.message}`)
  else console.error(`Obrzan could not start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
