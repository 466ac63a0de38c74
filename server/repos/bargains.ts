import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import type { BargainRow } from './promotions'

/** An offer with its rules and its goods. */
export interface BargainOfferRow extends BargainRow {
  each_time: number
  total_time: number
  time_limit: number
  probability: string
  title: string
  thumb: string
  goods_status: number
}

/** A member's bargain with the offer it belongs to. */
export interface BargainJoinRow extends BargainOfferRow {
  join_id: number
  member_id: number
  now_price_fen: number
  createtime: number
}

export interface BargainCutRow { nickname: string, avatar: string, mobile: string, cut_fen: number, createtime: number }

const OFFER = `SELECT b.*, g.title, g.thumb, g.status AS goods_status FROM bargain_goods b JOIN goods g ON g.id = b.goodsid`
const JOIN = `SELECT b.*, g.title, g.thumb, g.status AS goods_status, j.id AS join_id, j.member_id, j.now_price_fen, j.createtime
  FROM bargain_joins j JOIN bargain_goods b ON b.id = j.bargain_id JOIN goods g ON g.id = b.goodsid`

/** Bargain offers, members' bargains and the cuts of friends. */
export class BargainsRepo {
  constructor(private readonly db: Db) {}

  offers(): BargainOfferRow[] {
    return prepare(this.db, `${OFFER} ORDER BY b.displayorder, b.id`).all() as BargainOfferRow[]
  }

  join(id: number): BargainJoinRow | undefined {
    return prepare(this.db, `${JOIN} WHERE j.id = ?`).get(id) as BargainJoinRow | undefined
  }

  joinsOf(memberId: number): BargainJoinRow[] {
    return prepare(this.db, `${JOIN} WHERE j.member_id = ? ORDER BY j.createtime DESC, j.id DESC`).all(memberId) as BargainJoinRow[]
  }

  /** Newest first. */
  cuts(joinId: number): BargainCutRow[] {
    return prepare(this.db, `SELECT m.nickname, m.avatar, m.mobile, c.cut_fen, c.createtime FROM bargain_cuts c JOIN members m ON m.id = c.member_id
      WHERE c.join_id = ? ORDER BY c.createtime DESC, c.id DESC`).all(joinId) as BargainCutRow[]
  }

  cutCount(joinId: number, memberId?: number): number {
    const row = memberId === undefined
      ? prepare(this.db, 'SELECT count(*) AS n FROM bargain_cuts WHERE join_id = ?').get(joinId)
      : prepare(this.db, 'SELECT count(*) AS n FROM bargain_cuts WHERE join_id = ? AND member_id = ?').get(joinId, memberId)
    return (row as { n: number }).n
  }

  /** The member's latest bargain on the offer. */
  latestOf(offerId: number, memberId: number): BargainJoinRow | undefined {
    return prepare(this.db, `${JOIN} WHERE j.bargain_id = ? AND j.member_id = ? ORDER BY j.id DESC LIMIT 1`).get(offerId, memberId) as BargainJoinRow | undefined
  }

  /** An order at the bargained price waits for payment: cancelled, it gives the bargain back. */
  awaitsPayment(joinId: number): boolean {
    return prepare(this.db, `SELECT 1 FROM order_goods og JOIN orders o ON o.id = og.orderid
      WHERE og.bargain_id = ? AND o.status = 0 LIMIT 1`).get(joinId) !== undefined
  }

  /** An order not cancelled was made at the bargained price. */
  bought(joinId: number): boolean {
    return prepare(this.db, `SELECT 1 FROM order_goods og JOIN orders o ON o.id = og.orderid
      WHERE og.bargain_id = ? AND o.status <> -1 LIMIT 1`).get(joinId) !== undefined
  }

  /** Takes `fen` off the bargain unless that would go below `floorFen`; false when it would. */
  addCut(joinId: number, memberId: number, fen: number, floorFen: number, now: number): boolean {
    const taken = prepare(this.db, 'UPDATE bargain_joins SET now_price_fen = now_price_fen - ? WHERE id = ? AND now_price_fen - ? >= ?')
      .run(fen, joinId, fen, floorFen).changes === 1
    if (taken) prepare(this.db, 'INSERT INTO bargain_cuts (join_id, member_id, cut_fen, createtime) VALUES (?, ?, ?, ?)').run(joinId, memberId, fen, now)
    return taken
  }
}
