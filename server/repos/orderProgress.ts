import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import type { OrderRow } from './orders'
import { WalletRepo } from './wallet'

export interface TrackStep { step: string, time: number }

/** An order as the merchant console lists it, with its buyer's mobile. */
export interface ConsoleOrderRow extends OrderRow { mobile: string }

/** Which of a member's normal orders a list tab holds: a state, the after-sale ones, or all. */
export type OrderFilter = { kind: 'all' } | { kind: 'status', status: number } | { kind: 'aftersale' }

const FILTERS: Record<OrderFilter['kind'], string> = {
  all: '',
  status: ' AND status = @status',
  aftersale: ' AND refundid > 0',
}

/** What happens to an order after payment: shipment, track, receipt, cancel, delete. */
export class OrderProgressRepo {
  private readonly wallet: WalletRepo

  constructor(private readonly db: Db) {
    this.wallet = new WalletRepo(db)
  }

  /** One page of the member's normal orders not deleted, newest first, and how many there are. */
  page(memberId: number, filter: OrderFilter, page: number, size: number): { rows: OrderRow[], total: number } {
    const where = 'FROM orders WHERE member_id = @memberId AND type = 1 AND deleted = 0' + FILTERS[filter.kind]
    const args = { memberId, status: filter.kind === 'status' ? filter.status : null }
    const { n } = prepare(this.db, `SELECT count(*) AS n ${where}`).get(args) as { n: number }
    const rows = prepare(this.db, `SELECT * ${where} ORDER BY createtime DESC, id DESC LIMIT @size OFFSET @offset`)
      .all({ ...args, size, offset: (page - 1) * size }) as OrderRow[]
    return { rows, total: n }
  }

  /** The steps reached by `now`, newest first; later ones are the carrier's plan. */
  track(orderid: number, now: number): TrackStep[] {
    return prepare(this.db, 'SELECT step, time FROM order_track WHERE orderid = ? AND time <= ? ORDER BY time DESC, id DESC').all(orderid, now) as TrackStep[]
  }

  /** Drops the planned steps after `now`: the parcel arrived sooner. */
  dropPlannedSteps(orderid: number, now: number): void {
    prepare(this.db, 'DELETE FROM order_track WHERE orderid = ? AND time > ?').run(orderid, now)
  }

  addStep(orderid: number, step: string, time: number): void {
    prepare(this.db, 'INSERT INTO order_track (orderid, step, time) VALUES (?, ?, ?)').run(orderid, step, time)
  }

  /** Paid → shipped; false when the order was not waiting for shipment. */
  ship(id: number, carrier: { express: string, expresscom: string, expresssn: string }, now: number): boolean {
    return prepare(this.db, `UPDATE orders SET status = 2, express = @express, expresscom = @expresscom, expresssn = @expresssn, sendtime = @now
      WHERE id = @id AND status = 1 AND refundstate = 0`).run({ ...carrier, id, now }).changes === 1
  }

  /** The carrier handed a shipped order over; false when it was not shipped or already delivered. */
  deliver(id: number, now: number): boolean {
    return prepare(this.db, 'UPDATE orders SET delivertime = ? WHERE id = ? AND status = 2 AND delivertime = 0').run(now, id).changes === 1
  }

  /** Shipped → completed by the member; false when it was not shipped or is in after-sale. */
  finish(memberId: number, id: number, now: number): boolean {
    return prepare(this.db, 'UPDATE orders SET status = 3, finishtime = ? WHERE id = ? AND member_id = ? AND status = 2 AND refundstate = 0')
      .run(now, id, memberId).changes === 1
  }

  /** Unpaid → cancelled; false when it was not unpaid. */
  cancel(memberId: number, id: number, remark: string, now: number): boolean {
    return prepare(this.db, 'UPDATE orders SET status = -1, canceltime = ?, cancelremark = ? WHERE id = ? AND member_id = ? AND status = 0')
      .run(now, remark, id, memberId).changes === 1
  }

  /** Hides a closed or completed order from its member; false for any other. */
  delete(memberId: number, id: number): boolean {
    return prepare(this.db, 'UPDATE orders SET deleted = 1 WHERE id = ? AND member_id = ? AND deleted = 0 AND status IN (-1, 3, 4) AND refundstate = 0')
      .run(id, memberId).changes === 1
  }

  /** Gives back what an unpaid order held: its stock, its coupon, the balance it deducted and the reward it bought. */
  release(order: OrderRow, now: number): void {
    for (const line of prepare(this.db, 'SELECT goodsid, optionid, total FROM order_goods WHERE orderid = ?').all(order.id) as { goodsid: number, optionid: number, total: number }[]) {
      if (line.optionid) prepare(this.db, 'UPDATE goods_options SET stock = stock + ? WHERE id = ? AND goodsid = ?').run(line.total, line.optionid, line.goodsid)
      else prepare(this.db, 'UPDATE goods SET total = total + ? WHERE id = ?').run(line.total, line.goodsid)
      prepare(this.db, 'UPDATE goods SET sales = max(0, sales - ?) WHERE id = ?').run(line.total, line.goodsid)
    }
    if (order.member_coupon_id) prepare(this.db, 'UPDATE member_coupons SET used = 0 WHERE id = ? AND member_id = ?').run(order.member_coupon_id, order.member_id)
    if (order.deductcredit2_fen > 0) {
      prepare(this.db, 'UPDATE members SET credit2_fen = credit2_fen + ? WHERE id = ?').run(order.deductcredit2_fen, order.member_id)
      this.wallet.logBalance(order.member_id, '订单取消退回：' + order.ordersn, order.deductcredit2_fen, now)
    }
    prepare(this.db, 'UPDATE reward_claims SET orderid = NULL WHERE orderid = ?').run(order.id)
  }

  /** The console's search: by the buyer's mobile, by order id or number, or the newest orders. */
  forConsole(query: { mobile?: string, id?: number, ordersn?: string }, limit: number): ConsoleOrderRow[] {
    const where = query.mobile ? 'm.mobile = @mobile' : query.id ? 'o.id = @id' : query.ordersn ? 'o.ordersn = @ordersn' : '1'
    return prepare(this.db, `SELECT o.*, m.mobile FROM orders o JOIN members m ON m.id = o.member_id WHERE ${where}
      ORDER BY o.createtime DESC, o.id DESC LIMIT @limit`)
      .all({ mobile: query.mobile ?? null, id: query.id ?? null, ordersn: query.ordersn ?? null, limit }) as ConsoleOrderRow[]
  }
}
