import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import type { SeededGoods } from './seed'

/** The pickup cards on offer: one for all goods, two for the goods of a department. */
const KINDS = [
  { title: '澄叶健康通用卡', quotaFen: 200_00, priceFen: 180_00, bonus: 5, department: null },
  { title: '家庭常备药提货卡', quotaFen: 100_00, priceFen: 90_00, bonus: 10, department: '中西药品' },
  { title: '维矿营养提货卡', quotaFen: 300_00, priceFen: 260_00, bonus: 8, department: '维矿营养' },
] as const

/** Designated goods per card: the first goods of its department on sale. */
const GOODS_PER_CARD = 12

export function seedPickupCards(db: Db, goods: SeededGoods[]): void {
  const kind = prepare(db, 'INSERT INTO pickup_card_kinds (title, quota_fen, price_fen, bonus_percent, scope, displayorder) VALUES (?, ?, ?, ?, ?, ?)')
  const designate = prepare(db, 'INSERT INTO pickup_card_goods (kind_id, goods_id) VALUES (?, ?)')
  KINDS.forEach((k, i) => {
    const id = Number(kind.run(k.title, k.quotaFen, k.priceFen, k.bonus, k.department ? 1 : 0, KINDS.length - i).lastInsertRowid)
    if (!k.department) return
    for (const g of goods.filter(g => g.department === k.department).slice(0, GOODS_PER_CARD)) designate.run(id, g.id)
  })
}
