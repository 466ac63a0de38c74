import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import type { SeededGoods } from './seed'

const HOUR = 3600
const DAY = 86400

/** When each store's discounts end, seconds after the start of the current day in China. */
const DISCOUNT_ENDS = [DAY + 2 * HOUR, 2 * DAY + 14 * HOUR, 6 * DAY]

/** Every store's activities on goods of its own: three discounts, three full reductions, two cash backs. */
export function seedStoreActivities(db: Db, goods: SeededGoods[]): void {
  const add = prepare(db, 'INSERT INTO store_activities (goodsid, kind, amount_fen, end_offset, displayorder) VALUES (?, ?, ?, ?, ?)')
  // The store a goods is in now: the promotions' seed moves a package's goods into one store.
  const storeOf = new Map((prepare(db, 'SELECT id, merchid FROM goods').all() as { id: number, merchid: number }[]).map(g => [g.id, g.merchid]))
  const stores = [...new Set(storeOf.values())].sort((a, b) => a - b)
  for (const merchid of stores) {
    // Every fifth goods of the store, so the activities spread over its departments.
    const own = goods.filter(g => storeOf.get(g.id) === merchid).filter((_, i) => i % 5 === 0)
    own.slice(0, 3).forEach((g, i) => add.run(g.id, 'discount', Math.max(90, Math.floor(g.marketFen * 0.8 / 100) * 100 - 10), DISCOUNT_ENDS[i], i))
    own.slice(3, 6).forEach((g, i) => add.run(g.id, 'full', (i + 1) * 500, 0, i))
    own.slice(6, 8).forEach((g, i) => add.run(g.id, 'cashback', (i + 1) * 300, 0, i))
  }
}
