import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { isDatabaseUnavailable } from './database'
import { openSqlite, sqliteDriver } from './sqliteConnection'

// Runs on whichever library this Node holds the file with (better-sqlite3 on Node 20, node:sqlite on 24).
describe(`a SQLite connection (${sqliteDriver()})`, () => {
  const dir = mkdtempSync(join(tmpdir(), 'obrzan-sqlite-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('tells queries from commands and answers both as Kysely reads them', () => {
    const db = openSqlite(join(dir, 'a.sqlite'))
    try {
      db.exec('create table t (id integer primary key, name text)')
      const insert = db.database.prepare('insert into t (name) values (?)')
      expect(insert.reader).toBe(false)
      expect(insert.run(['Jan'])).toMatchObject({ changes: 1, lastInsertRowid: 1 })
      const select = db.database.prepare('select id, name from t where name = ?')
      expect(select.reader).toBe(true)
      expect(select.all(['Jan']).map((row) => ({ ...(row as object) }))).toEqual([{ id: 1, name: 'Jan' }])
      expect(db.database.prepare('insert into t (name) values (?) returning id').reader).toBe(true)
    } finally {
      db.close()
    }
  })

  it('names a lock held by another connection as SQLITE_BUSY, which the server treats as unavailable', () => {
    const file = join(dir, 'b.sqlite')
    const holder = openSqlite(file)
    const waiter = openSqlite(file)
    try {
      holder.exec('create table t (x)')
      waiter.pragma('busy_timeout = 1')
      holder.exec('begin exclusive')
      let failure: unknown
      try {
        waiter.database.prepare('insert into t values (?)').run([1])
      } catch (error) {
        failure = error
      }
      expect((failure as { code?: string }).code).toBe('SQLITE_BUSY')
      expect(isDatabaseUnavailable(failure)).toBe(true)
    } finally {
      holder.exec('rollback')
      holder.close()
      waiter.close()
    }
  })

  it("refuses a file that is not a database with SQLite's own error", () => {
    const file = join(dir, 'c.sqlite')
    writeFileSync(file, 'not a database, just text that is long enough to have a header '.repeat(4))
    expect(() => {
      const db = openSqlite(file)
      try {
        db.pragma('journal_mode = WAL')
      } finally {
        db.close()
      }
    }).toThrow(/not a database/)
  })
})
