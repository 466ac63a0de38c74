import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface CouponRow {
  id: number
  kind: 'store' | 'purchase'
  merchid: number
  goodsid: number | null
  couponname: string
  catid: number
  enough_fen: number
  deduct_fen: number
  money_fen: number
  timelimit: number
  timestart: number
  timeend: number
  timedays: number
  per_member: number
}

/** The goods a coupon of the platform is limited to, comma-separated in their order; null for none. */
const LIMIT_GOODS = `(SELECT group_concat(goodsid) FROM (SELECT goodsid FROM coupon_goods WHERE coupon_id = c.id ORDER BY displayorder, goodsid)) AS limitgoods`

export interface LimitedCouponRow extends CouponRow { limitgoods: string | null }

export interface MemberCouponRow extends LimitedCouponRow { member_coupon_id: number, gettime: number, used: number, merchname: string | null }

export interface NewCouponPurchase {
  ordersn: string
  member_id: number
  coupon_id: number
  price_fen: number
  status: number
  paytype: number
  paytime: number
  member_coupon_id: number | null
  createtime: number
}

export interface CouponPurchaseRow extends NewCouponPurchase { id: number }

export class CouponsRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): CouponRow | undefined {
    return prepare(this.db, 'SELECT * FROM coupons WHERE id = ?').get(id) as CouponRow | undefined
  }

  storeCoupons(merchid: number): CouponRow[] {
    return prepare(this.db, 'SELECT * FROM coupons WHERE kind = \'store\' AND merchid = ? ORDER BY displayorder, id').all(merchid) as CouponRow[]
  }

  /** The coupons of the coupon lists, a page at a time: one store's, or all of them. */
  listed(merchid: number | undefined, limit: number, offset: number): { rows: (LimitedCouponRow & { merchname: string | null })[], total: number } {
    const where = merchid === undefined ? '' : 'WHERE c.merchid = ?'
    const args = merchid === undefined ? [] : [merchid]
    const rows = prepare(this.db, `SELECT c.*, m.merchname, ${LIMIT_GOODS} FROM coupons c LEFT JOIN merchants m ON m.id = c.merchid AND c.merchid <> 0
      ${where} ORDER BY c.displayorder, c.id LIMIT ? OFFSET ?`).all(...args, limit, offset) as (LimitedCouponRow & { merchname: string | null })[]
    const { n } = prepare(this.db, `SELECT count(*) AS n FROM coupons c ${where}`).get(...args) as { n: number }
    return { rows, total: n }
  }

  purchaseCoupons(goodsid: number): CouponRow[] {
    return prepare(this.db, 'SELECT * FROM coupons WHERE kind = \'purchase\' AND goodsid = ? ORDER BY displayorder, id').all(goodsid) as CouponRow[]
  }

  takenCount(memberId: number, couponId: number): number {
    return (prepare(this.db, 'SELECT count(*) AS n FROM member_coupons WHERE member_id = ? AND coupon_id = ?').get(memberId, couponId) as { n: number }).n
  }

  /** Takes one when the member is still under the coupon's limit: the member's coupon id; else undefined. */
  take(memberId: number, coupon: CouponRow, now: number): number | undefined {
    const run = prepare(this.db, `INSERT INTO member_coupons (member_id, coupon_id, gettime)
      SELECT ?, ?, ? WHERE (SELECT count(*) FROM member_coupons WHERE member_id = ? AND coupon_id = ?) < ?`)
      .run(memberId, coupon.id, now, memberId, coupon.id, coupon.per_member)
    return run.changes === 1 ? Number(run.lastInsertRowid) : undefined
  }

  recordPurchase(p: NewCouponPurchase): void {
    prepare(this.db, `INSERT INTO coupon_purchases (ordersn, member_id, coupon_id, price_fen, status, paytype, paytime, member_coupon_id, createtime)
      VALUES (@ordersn, @member_id, @coupon_id, @price_fen, @status, @paytype, @paytime, @member_coupon_id, @createtime)`).run(p)
  }

  /** The member's purchase of this coupon at this price still waiting for the provider. */
  waitingPurchase(memberId: number, couponId: number, priceFen: number): CouponPurchaseRow | undefined {
    return prepare(this.db, 'SELECT * FROM coupon_purchases WHERE member_id = ? AND coupon_id = ? AND price_fen = ? AND status = 0 ORDER BY id DESC LIMIT 1')
      .get(memberId, couponId, priceFen) as CouponPurchaseRow | undefined
  }

  purchaseBySn(ordersn: string): CouponPurchaseRow | undefined {
    return prepare(this.db, 'SELECT * FROM coupon_purchases WHERE ordersn = ?').get(ordersn) as CouponPurchaseRow | undefined
  }

  /** Marks a waiting purchase paid; false when it was not waiting. */
  markPurchasePaid(id: number, paytype: number, paytime: number, memberCouponId: number): boolean {
    return prepare(this.db, 'UPDATE coupon_purchases SET status = 1, paytype = ?, paytime = ?, member_coupon_id = ? WHERE id = ? AND status = 0')
      .run(paytype, paytime, memberCouponId, id).changes === 1
  }

  /** The member's unused coupons with their store names, newest first. */
  unused(memberId: number): MemberCouponRow[] {
    return this.held(memberId).filter(c => c.used === 0)
  }

  /** Every coupon the member holds, used ones too, with their store names, newest first. */
  held(memberId: number): MemberCouponRow[] {
    return prepare(this.db, `SELECT c.*, mc.id AS member_coupon_id, mc.gettime, mc.used, m.merchname, ${LIMIT_GOODS} FROM member_coupons mc
      JOIN coupons c ON c.id = mc.coupon_id LEFT JOIN merchants m ON m.id = c.merchid AND c.merchid <> 0
      WHERE mc.member_id = ? ORDER BY mc.gettime DESC, mc.id DESC`).all(memberId) as MemberCouponRow[]
  }
}
