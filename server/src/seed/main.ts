// Migrates the database named by DATABASE_URL and loads the built-in feasts plus the
// pipeline's output from <OBRZAN_CONTENT_OUT>/seed. Safe to run again: it replaces the seed.
import { join } from 'node:path'
import { migrateToLatest } from '../migrations/migrations'
import { openDatabase } from '../plugins/external/database'
import { ConfigError, loadConfig } from '../plugins/external/env'
import { readSeedFolder, SeedError } from './seedInput'
import { writeSeed } from './writeSeed'

async function main(): Promise<void> {
  const config = loadConfig()
  const db = openDatabase(config.database)
  try {
    await migrateToLatest(db)
    const summary = await writeSeed(db, readSeedFolder(join(config.contentOut, 'seed')))
    console.log(
      `Obrzan seed: ${summary.feasts} feasts, ${summary.saints} saints, ${summary.events} events, ${summary.notes} notes, ` +
        `${summary.lectionary} readings, ${summary.bibles} bibles, ${summary.verses} verses`,
    )
    if (summary.skipped.length) {
      console.warn(`Obrzan seed: feasts ${summary.skipped.join(', ')} not taken: ids below 100 are the built-in feasts`)
    }
  } finally {
    await db.kysely.destroy()
  }
}

main().catch((e: unknown) => {
  if (e instanceof ConfigError || e instanceof SeedError) console.error(`Obrzan seed: ${e.message}`)
  else console.error(`Obrzan seed failed: ${e instanceof Error ? e.message : String(e)}`)
  process.exitCode = 1
})
