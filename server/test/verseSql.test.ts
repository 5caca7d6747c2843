import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MemoryDiagnosticLog } from '../../app/src/platform/fakes/MemoryDiagnosticLog'
import { MemoryPackagedFiles } from '../../app/src/platform/fakes/MemoryPackagedFiles'
import { SqlForBibleModel } from '../../app/src/tools/SqlForBibleModel'
import { buildApp } from '../src/app'
import { writeSeed } from '../src/seed/writeSeed'
import { DatedLectionary, ENGINES, fixtureSeed, openTestDatabase, type TestDatabase } from './fixture'

const FILE_NAME = '[1 J] 1 List Jana'
const filePath = join(import.meta.dirname, '../../app/public/assets/ewangelia', `${FILE_NAME}.txt`)

// The developer screen's SQL, loaded into the server's own schema, gives the reading its text.
describe.each(ENGINES)('verse SQL from the app loaded into %s', (engine) => {
  let database: TestDatabase
  let statements: string[]

  beforeAll(async () => {
    const model = new SqlForBibleModel({
      files: new MemoryPackagedFiles({ [`assets/ewangelia/${FILE_NAME}.txt`]: readFileSync(filePath, 'utf8') }),
      log: new MemoryDiagnosticLog(),
    })
    model.fileName = FILE_NAME
    model.bookId = '23'
    await model.generateSql()
    statements = model.sql.split('\n')

    database = await openTestDatabase(engine)
    const seed = fixtureSeed()
    await writeSeed(database.db, {
      ...seed,
      lectionary: [
        {
          id: 21,
          slot: { date: '2025-01-21' },
          categoryId: 7,
          categoryName: 'Apostoł',
          title: null,
          verses: '1 J 5, 1-21',
          passages: [{ bookId: 23, chapter: 5, fromVerse: 1, toVerse: 21 }],
        },
      ],
      verses: async function* () {},
    })
    for (const statement of statements) await sql.raw(statement).execute(database.db.kysely)
  })

  afterAll(async () => {
    await database?.close()
  })

  it('makes one statement per verse of the file', () => {
    expect(statements).toHaveLength(105)
    expect(statements[0]).toContain("'23', '1', '1', '1', 'To, co było od początku")
  })

  it('loads unchanged and the reading of 1 J 5 comes back with its text', async () => {
    const app = await buildApp(
      { corsOrigins: [], appDist: '/nonexistent-app-dist', contentOut: '/nonexistent-content-out' },
      database.db,
      false,
      { lectionary: (entries) => new DatedLectionary(entries) },
    )
    try {
      const res = await app.inject({ method: 'GET', url: '/app/reading/2025/1/21' })
      expect(res.statusCode).toBe(200)
      const [reading] = res.json()
      const polish = reading.translations.find((t: { id: number }) => t.id === 2)
      const verses = polish.books[0].chapters[0].verses
      expect(verses).toHaveLength(21)
      expect(verses[0].verse).toMatch(/^Każdy, kto wierzy/)
    } finally {
      await app.close()
    }
  })
})
