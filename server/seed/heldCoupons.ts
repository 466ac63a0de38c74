import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import { SEED_TIME } from './seed'

// Coupons of the platform limited to goods it names, and the demo member's coupon history
// (one limited to goods, one used, one run out), for the member's coupon list.

const DAY = 86400

/** The goods each limited coupon counts on, by product name, of the platform's own store. */
export const LIMITED_COUPONS = {
  tonics: { couponname: '滋补养生专享券', goods: ['西洋参切片', '红参须', '黄芪片'] },
  thermometer: { couponname: '额温枪专享券', goods: ['红外额温枪'] },
} as const

export function seedHeldCoupons(db: Db, demo: number): void {
  const run = (sql: string, ...args: unknown[]) => Number(prepare(db, sql).run(...args).lastInsertRowid)
  const goodsOf = (name: string) => (prepare(db, 'SELECT id FROM goods WHERE merchid = 0 AND title LIKE ? ORDER BY id LIMIT 1').get(`% ${name} %`) as { id: number }).id
  const limited = (c: { couponname: string, goods: readonly string[] }, fields: { catid: number, enough: number, deduct: number, timelimit: number, timestart: number, timeend: number, timedays: number }) => {
    const id = run(`INSERT INTO coupons (kind, merchid, couponname, catid, enough_fen, deduct_fen, timelimit, timestart, timeend, timedays, per_member, displayorder)
      VALUES ('store', 0, ?, ?, ?, ?, ?, ?, ?, ?, 1, 3)`, c.couponname, fields.catid, fields.enough, fields.deduct, fields.timelimit, fields.timestart, fields.timeend, fields.timedays)
    c.goods.forEach((name, i) => run('INSERT INTO coupon_goods (coupon_id, goodsid, displayorder) VALUES (?, ?, ?)', id, goodsOf(name), i))
    return id
  }
  const tonics = limited(LIMITED_COUPONS.tonics, { catid: 2, enough: 10000, deduct: 1500, timelimit: 0, timestart: 0, timeend: 0, timedays: 30 })
  limited(LIMITED_COUPONS.thermometer, { catid: 2, enough: 5000, deduct: 1000, timelimit: 1, timestart: SEED_TIME - 10 * DAY, timeend: SEED_TIME + 365 * DAY, timedays: 0 })

  // The demo member: the tonics coupon to use, a coupon spent on an order, one that ran out.
  const storeCoupon = (merchid: number, enough: number) => (prepare(db, 'SELECT id FROM coupons WHERE kind = \'store\' AND merchid = ? AND enough_fen = ? ORDER BY id LIMIT 1').get(merchid, enough) as { id: number }).id
  const hold = (coupon: number, gettime: number, used: number) => run('INSERT INTO member_coupons (member_id, coupon_id, gettime, used) VALUES (?, ?, ?, ?)', demo, coupon, gettime, used)
  hold(tonics, SEED_TIME + DAY, 0)
  hold(storeCoupon(0, 9900), SEED_TIME - 20 * DAY, 1)
  hold(storeCoupon(1, 9900), SEED_TIME - 60 * DAY, 0)
}
