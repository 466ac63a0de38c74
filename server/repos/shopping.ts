import { prepare } from '../db/statements'
import type { Db } from '../db/database'

/** A member's cart, follows and footprints. */
export class ShoppingRepo {
  constructor(private readonly db: Db) {}

  /** Pieces in the cart. */
  cartCount(memberId: number): number {
    return (prepare(this.db, 'SELECT coalesce(sum(total), 0) AS n FROM cart WHERE member_id = ?').get(memberId) as { n: number }).n
  }

  cartTotal(memberId: number, goodsid: number, optionid: number): number {
    const row = prepare(this.db, 'SELECT total FROM cart WHERE member_id = ? AND goodsid = ? AND optionid = ?').get(memberId, goodsid, optionid) as { total: number } | undefined
    return row?.total ?? 0
  }

  /** Pieces of a goods in the cart over all its options. */
  cartGoodsTotal(memberId: number, goodsid: number): number {
    return (prepare(this.db, 'SELECT coalesce(sum(total), 0) AS n FROM cart WHERE member_id = ? AND goodsid = ?').get(memberId, goodsid) as { n: number }).n
  }

  addToCart(memberId: number, goodsid: number, optionid: number, total: number, now: number): void {
    prepare(this.db, `INSERT INTO cart (member_id, goodsid, optionid, total, createtime) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (member_id, goodsid, optionid) DO UPDATE SET total = total + excluded.total, selected = 1`).run(memberId, goodsid, optionid, total, now)
  }

  isFavorite(memberId: number, goodsid: number): boolean {
    return prepare(this.db, 'SELECT 1 FROM favorites WHERE member_id = ? AND goodsid = ?').get(memberId, goodsid) !== undefined
  }

  setFavorite(memberId: number, goodsid: number, on: boolean, now: number): void {
    if (on) prepare(this.db, 'INSERT INTO favorites (member_id, goodsid, createtime) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(memberId, goodsid, now)
    else prepare(this.db, 'DELETE FROM favorites WHERE member_id = ? AND goodsid = ?').run(memberId, goodsid)
  }

  recordFootprint(memberId: number, goodsid: number, now: number): void {
    prepare(this.db, `INSERT INTO footprints (member_id, goodsid, createtime) VALUES (?, ?, ?)
      ON CONFLICT (member_id, goodsid) DO UPDATE SET createtime = excluded.createtime`).run(memberId, goodsid, now)
  }

  footprints(memberId: number): { goodsid: number, createtime: number }[] {
    return prepare(this.db, 'SELECT goodsid, createtime FROM footprints WHERE member_id = ? ORDER BY createtime DESC, goodsid DESC').all(memberId) as { goodsid: number, createtime: number }[]
  }
}
