/*
 * Checks how a shop database comes into being, on in-memory databases that leave no file behind.
 * Opening migrates but adds no shop data, seeding is a separate step, and a serialized database
 * can be copied into one that lives apart.
 */
import { describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../seed/seed'
import { copyDatabase, openDatabase } from './database'

const count = (db: ReturnType<typeof openDatabase>, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('the shop database', () => {
  it('opens migrated and empty; seeding is a step of its own, made once', () => {
    const db = openDatabase({ file: ':memory:' })
    expect(count(db, 'schema_migrations')).toBeGreaterThan(0)
    expect(count(db, 'members')).toBe(0)
    seedIfEmpty(db)
    const goods = count(db, 'goods')
    expect(goods).toBeGreaterThan(0)
    seedIfEmpty(db)
    expect(count(db, 'goods')).toBe(goods)
    db.close()
  })

  it('copies into a database of its own, with the same rules', () => {
    const db = openDatabase({ file: ':memory:' })
    seedIfEmpty(db)
    const copy = copyDatabase(db.serialize())
    copy.prepare('DELETE FROM hot_words').run()
    expect(count(copy, 'hot_words')).toBe(0)
    expect(count(db, 'hot_words')).toBeGreaterThan(0)
    // SQLite keeps this setting per connection, not in the copied bytes, so the copy must switch
    // it on for itself.
    expect(copy.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
    copy.close()
  })
})
