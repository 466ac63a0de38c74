import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface RefundRow {
  id: number
  orderid: number
  member_id: number
  refundno: string
  rtype: number
  status: number
  reason: string
  content: string
  images: string
  applyprice_fen: number
  reply: string
  refundaddress: string
  express: string
  expresscom: string
  expresssn: string
  refund_fen: number
  createtime: number
  endtime: number
}

export type NewRefund = Pick<RefundRow, 'orderid' | 'member_id' | 'refundno' | 'rtype' | 'reason' | 'content' | 'images' | 'applyprice_fen' | 'createtime'>

/** The states in which an application is still open; an order has at most one such. */
export const OPEN_STATES = [0, 3, 4] as const

/** Refund and return applications of orders. */
export class RefundsRepo {
  constructor(private readonly db: Db) {}

  /** The order's latest application. */
  latest(orderid: number): RefundRow | undefined {
    return prepare(this.db, 'SELECT * FROM refunds WHERE orderid = ? ORDER BY id DESC LIMIT 1').get(orderid) as RefundRow | undefined
  }

  byId(id: number): RefundRow | undefined {
    return prepare(this.db, 'SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined
  }

  add(r: NewRefund): number {
    return Number(prepare(this.db, `INSERT INTO refunds (orderid, member_id, refundno, rtype, reason, content, images, applyprice_fen, createtime)
      VALUES (@orderid, @member_id, @refundno, @rtype, @reason, @content, @images, @applyprice_fen, @createtime)`).run(r).lastInsertRowid)
  }

  /** Moves an application from one of the states `from` on; false when it was in none of them. */
  move(id: number, from: readonly number[], to: number, changes: Partial<Pick<RefundRow, 'reply' | 'refundaddress' | 'express' | 'expresscom' | 'expresssn' | 'refund_fen' | 'endtime'>> = {}): boolean {
    const sets = Object.keys(changes).map(k => `${k} = @${k}`)
    const sql = `UPDATE refunds SET ${['status = @to', ...sets].join(', ')} WHERE id = @id AND status IN (${from.map(Number).join(', ')})`
    return prepare(this.db, sql).run({ id, to, ...changes }).changes === 1
  }

  /** The order's after-sale marks: an application running (1) or none, and its latest record. */
  markOrder(orderid: number, refundstate: 0 | 1, refundid: number): void {
    prepare(this.db, 'UPDATE orders SET refundstate = ?, refundid = ? WHERE id = ?').run(refundstate, refundid, orderid)
  }

  /** An order refunded in full closes. */
  closeOrder(orderid: number): void {
    prepare(this.db, 'UPDATE orders SET status = -1 WHERE id = ? AND status IN (1, 2)').run(orderid)
  }

  creditPickupCard(cardId: number, fen: number): void {
    prepare(this.db, 'UPDATE pickup_cards SET balance_fen = balance_fen + ? WHERE id = ?').run(fen, cardId)
  }

  reasons(): string[] {
    return (prepare(this.db, 'SELECT title FROM refund_reasons ORDER BY displayorder, id').all() as { title: string }[]).map(r => r.title)
  }

  /** Applications to look at in the merchant console, newest first: by member mobile, or all. */
  recent(mobile: string, limit: number): (RefundRow & { mobile: string, ordersn: string })[] {
    return prepare(this.db, `SELECT r.*, m.mobile, o.ordersn FROM refunds r JOIN members m ON m.id = r.member_id JOIN orders o ON o.id = r.orderid
      WHERE (? = '' OR m.mobile = ?) ORDER BY r.id DESC LIMIT ?`).all(mobile, mobile, limit) as (RefundRow & { mobile: string, ordersn: string })[]
  }
}
