import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import type { OrderRow } from './orders'

/** Orders opened to peer payment. */
export class PeerPaymentsRepo {
  constructor(private readonly db: Db) {}

  /** Opens an order of its owner to peer payment; again is a no-op. */
  register(orderid: number, memberId: number, now: number): void {
    prepare(this.db, 'INSERT INTO peer_payments (orderid, member_id, createtime) VALUES (?, ?, ?) ON CONFLICT (orderid) DO NOTHING').run(orderid, memberId, now)
  }

  recordShare(orderid: number, mobile: string, now: number): boolean {
    return prepare(this.db, 'UPDATE peer_payments SET sharetime = ?, share_mobile = ? WHERE orderid = ?').run(now, mobile, orderid).changes === 1
  }

  /** An order open to peer payment, whoever owns it. */
  order(orderid: number): OrderRow | undefined {
    return prepare(this.db, 'SELECT o.* FROM orders o JOIN peer_payments p ON p.orderid = o.id WHERE o.id = ?').get(orderid) as OrderRow | undefined
  }
}
