import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './migrate'

export type Db = Database.Database

export interface OpenOptions {
  /** A file path, or ':memory:' for a database that lives as long as the process. */
  file: string
  /** Delete the file (and its WAL companions) first, to start afresh. */
  reset?: boolean
}

/** Opens and migrates the shop database; `seedIfEmpty` fills a new one. */
export function openDatabase({ file, reset = false }: OpenOptions): Db {
  const memory = file === ':memory:'
  if (!memory) {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    if (reset) for (const f of [file, file + '-wal', file + '-shm']) fs.rmSync(f, { force: true })
  }
  const db = new Database(file)
  if (!memory) db.pragma('journal_mode = WAL')
  setUp(db)
  // A catalogue of 100 000 goods with its search indexes is some 100 MB: read it through memory
  // mapping and a page cache larger than the default 2 MB, not a system call per page.
  if (!memory) {
    db.pragma('mmap_size = 268435456')
    db.pragma('cache_size = -65536')
  }
  migrate(db)
  return db
}

/** An in-memory database holding a copy of another's bytes (`db.serialize()`). */
export function copyDatabase(bytes: Buffer): Db {
  const db = new Database(bytes)
  setUp(db)
  return db
}

function setUp(db: Db): void {
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  db.pragma('busy_timeout = 5000')
}
