/*
 * Reads the category tree, where a row points at its parent through parentid and carries its depth
 * as a level from 1 to 3. Nothing is written here. Among rows of one level the higher displayorder
 * comes first, and the lower id wins a tie.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface CategoryRow {
  id: number
  parentid: number
  level: 1 | 2 | 3
  name: string
  thumb: string
  displayorder: number
}

export class CategoriesRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): CategoryRow | undefined {
    return prepare(this.db, 'SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow | undefined
  }

  childrenOf(parentid: number): CategoryRow[] {
    return prepare(this.db, 'SELECT * FROM categories WHERE parentid = ? ORDER BY displayorder DESC, id').all(parentid) as CategoryRow[]
  }

  tops(): CategoryRow[] {
    return prepare(this.db, 'SELECT * FROM categories WHERE level = 1 ORDER BY displayorder DESC, id').all() as CategoryRow[]
  }

  /** Every category that holds goods on sale of the store, by level. */
  usedByStore(merchid: number): CategoryRow[] {
    // A goods names its categories in three columns, one per level, so UNION gathers them and
    // drops repeats: a category shared by ten goods comes back once.
    return prepare(this.db, `SELECT c.* FROM categories c WHERE c.id IN (
        SELECT pcate FROM goods WHERE merchid = @m AND status = 1
        UNION SELECT ccate FROM goods WHERE merchid = @m AND status = 1
        UNION SELECT tcate FROM goods WHERE merchid = @m AND status = 1)
      ORDER BY c.level, c.displayorder DESC, c.id`).all({ m: merchid }) as CategoryRow[]
  }
}
