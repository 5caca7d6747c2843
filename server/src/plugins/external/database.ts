import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { type Generated, Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { DateRule } from '../../schemas/dateRule'
import type { AddressRecord } from '../../schemas/parish'

export type Engine = 'sqlite' | 'postgres'

/** Where the data lives: a SQLite file or a PostgreSQL address. */
export type DatabaseLocation = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string }

export interface Database {
  images: { id: number; path: string }
  feasts: {
    id: number
    title: string
    title_folded: string
    category_id: number
    category_name: string
    content: string | null
    image_id: number | null
    popularity: number
  }
  saints: {
    id: number
    name: string
    name_folded: string
    content: string | null
    image_id: number | null
    popularity: number
  }
  /** Date rules of feasts, saints and notes; `owner` is 'feast', 'saint' or 'note'. */
  date_rules: DateRule & { owner: string; owner_id: number; position: number }
  events: {
    id: number
    title: string
    title_folded: string
    date: string
    content: string | null
    image_id: number | null
    popularity: number
  }
  notes: { id: number; title: string }
  lectionary: {
    id: number
    slot: string
    category_id: number
    category_name: string
    title: string | null
    verses: string
    passages: string
  }
  bibles: { id: number; name: string; language: string; substitution: string | null }
  bible_verses: {
    bible_id: number
    book_id: number
    user_id: number | null
    chapter: number
    verse: number
    content: string
    reading: string | null
    created_at: string | null
    updated_at: string | null
  }
  addresses: AddressRecord
  parishes: {
    id: number
    name: string
    name_folded: string
    site: string | null
    facebook: string | null
    description: string | null
    image_id: number | null
    address_id: number | null
    services: string | null
    popularity: number
    updated_at: string | null
  }
  religious_buildings: {
    id: number
    parish_id: number
    name: string | null
    type: number | null
    address_id: number | null
  }
  priesthoods: {
    id: number
    parish_id: number
    rector: string | null
    vicar: string | null
    residents: string | null
    protodeacon: string | null
    conductor: string | null
    psalmist: string | null
    above_regular_post: string | null
  }
  announcements: {
    id: number
    parish_id: number
    description: string | null
    created_at: string | null
    published_at: string | null
  }
  feedback: {
    id: Generated<number>
    email: string
    category_id: number
    content: string
    created_at: string
  }
}

export interface Db {
  kysely: Kysely<Database>
  engine: Engine
}

/** Opens the database; a SQLite file is created with its folder and kept in WAL mode. */
export function openDatabase(location: DatabaseLocation): Db {
  if (location.engine === 'sqlite') {
    mkdirSync(dirname(location.file), { recursive: true })
    const sqlite = new SQLite(location.file)
    sqlite.pragma('journal_mode = WAL')
    // Every commit reaches the disk before it returns, so a stored answer survives a crash.
    sqlite.pragma('synchronous = FULL')
    sqlite.pragma('busy_timeout = 5000')
    sqlite.pragma('foreign_keys = ON')
    return { engine: 'sqlite', kysely: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }) }
  }
  const pool = new pg.Pool({ connectionString: location.url, max: 10 })
  return { engine: 'postgres', kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }) }
}
