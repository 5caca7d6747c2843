import { createRequire } from 'node:module'
import type BetterSqlite3 from 'better-sqlite3'
import type { SqliteDatabase, SqliteStatement } from 'kysely'

/** A SQLite file opened for Kysely, with the few statements the server runs outside it. */
export interface SqliteConnection {
  /** What Kysely's SQLite dialect drives. */
  readonly database: SqliteDatabase
  /** `PRAGMA <text>`. */
  pragma(text: string): void
  exec(sql: string): void
  close(): void
  /** Which library holds the file. */
  readonly driver: 'node:sqlite' | 'better-sqlite3'
}

/** The part of Node's own SQLite module used here. */
interface NodeSqliteStatement {
  all(...parameters: unknown[]): unknown[]
  run(...parameters: unknown[]): { changes: number | bigint; lastInsertRowid: number | bigint }
  iterate(...parameters: unknown[]): IterableIterator<unknown>
  columns(): unknown[]
}
interface NodeSqliteDatabase {
  prepare(sql: string): NodeSqliteStatement
  exec(sql: string): void
  close(): void
  readonly isTransaction: boolean
}
interface NodeSqliteModule {
  DatabaseSync: new (file: string) => NodeSqliteDatabase
  StatementSync?: { prototype: Partial<NodeSqliteStatement> }
}

const require = createRequire(import.meta.url)

/**
 * Node's own SQLite module where it needs no flag (Node 22.13 and later, so every Node 24).
 * better-sqlite3 12, the last release that runs on Node 20, aborts the process on Node 24.19
 * and later whenever the collector frees one of its statements outside a script (its native
 * wrapper meets Node's new cleanup-hook check), so it serves only where Node has no SQLite.
 */
function nodeSqlite(): NodeSqliteModule | undefined {
  const get = (process as { getBuiltinModule?: (id: string) => unknown }).getBuiltinModule
  const module = get?.call(process, 'node:sqlite') as NodeSqliteModule | undefined
  // A statement's column list (which tells a query from a command) came in Node 22.16.
  return typeof module?.StatementSync?.prototype.columns === 'function' ? module : undefined
}

/** SQLite's primary result codes by number, named as better-sqlite3 names them on its errors. */
const RESULT_CODES: Readonly<Record<number, string>> = {
  1: 'SQLITE_ERROR',
  5: 'SQLITE_BUSY',
  6: 'SQLITE_LOCKED',
  8: 'SQLITE_READONLY',
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  13: 'SQLITE_FULL',
  14: 'SQLITE_CANTOPEN',
  19: 'SQLITE_CONSTRAINT',
  26: 'SQLITE_NOTADB',
}

/** Node's errors carry SQLite's number (`errcode`); the server reads better-sqlite3's `code` names. */
function withSqliteCode<T>(work: () => T): T {
  try {
    return work()
  } catch (error) {
    const errcode = (error as { errcode?: unknown }).errcode
    if (typeof errcode === 'number') {
      const name = RESULT_CODES[errcode & 0xff]
      if (name) Object.defineProperty(error, 'code', { value: name, configurable: true, writable: true })
    }
    throw error
  }
}

function overNodeSqlite(module: NodeSqliteModule, file: string): SqliteConnection {
  const db = withSqliteCode(() => new module.DatabaseSync(file))
  const database: SqliteDatabase = {
    close: () => db.close(),
    get inTransaction() {
      return db.isTransaction
    },
    prepare(sql: string): SqliteStatement {
      const statement = withSqliteCode(() => db.prepare(sql))
      return {
        reader: statement.columns().length > 0,
        all: (parameters) => withSqliteCode(() => statement.all(...parameters)),
        run: (parameters) => withSqliteCode(() => statement.run(...parameters)),
        iterate: (parameters) => withSqliteCode(() => statement.iterate(...parameters)),
      }
    },
  }
  return {
    database,
    driver: 'node:sqlite',
    pragma: (text) => withSqliteCode(() => db.exec(`PRAGMA ${text}`)),
    exec: (sql) => withSqliteCode(() => db.exec(sql)),
    close: () => db.close(),
  }
}

function overBetterSqlite3(file: string): SqliteConnection {
  const SQLite = require('better-sqlite3') as typeof BetterSqlite3
  const db = new SQLite(file)
  return {
    database: db,
    driver: 'better-sqlite3',
    pragma: (text) => void db.pragma(text),
    exec: (sql) => void db.exec(sql),
    close: () => db.close(),
  }
}

/** The library this Node version holds SQLite files with. */
export function sqliteDriver(): SqliteConnection['driver'] {
  return nodeSqlite() ? 'node:sqlite' : 'better-sqlite3'
}

/** Opens (or creates) the SQLite file with the library this Node version can run safely. */
export function openSqlite(file: string): SqliteConnection {
  const module = nodeSqlite()
  return module ? overNodeSqlite(module, file) : overBetterSqlite3(file)
}
