import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'

const folder = fileURLToPath(new URL('../migrations/', import.meta.url))

/**
 * Applies the SQL files of server/migrations in name order, each once, each in its own
 * transaction. A new feature adds a new numbered file; applied files are never edited.
 */
export function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map(r => r.name))
  const files = fs.readdirSync(folder).filter(f => f.endsWith('.sql')).sort()
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  for (const name of files) {
    if (applied.has(name)) continue
    const sql = fs.readFileSync(folder + name, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Date.now())
    })()
  }
}
