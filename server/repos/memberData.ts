import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface OrderStatics { order_0: number, order_1: number, order_2: number, order_3: number }

/** What belongs to one member beyond the account: order counts, welfare codes. */
export class MemberDataRepo {
  constructor(private readonly db: Db) {}

  /** Unpaid, to ship, to receive, and completed but not yet evaluated. */
  orderStatics(memberId: number): OrderStatics {
    return prepare(this.db, `SELECT
        count(CASE WHEN status = 0 THEN 1 END) AS order_0,
        count(CASE WHEN status = 1 THEN 1 END) AS order_1,
        count(CASE WHEN status = 2 THEN 1 END) AS order_2,
        count(CASE WHEN status = 3 AND iscomment = 0 THEN 1 END) AS order_3
      FROM orders WHERE member_id = ? AND deleted = 0`).get(memberId) as OrderStatics
  }

  /** An order in a given state, as tests and the dev tools place one; checkout makes the real ones. */
  addOrder(memberId: number, state: { status: number, iscomment: number }, now: number): number {
    const ordersn = `DEV${memberId}${now}${Math.floor(Math.random() * 1e6).toString().padStart(6, '0')}`
    return Number(prepare(this.db, 'INSERT INTO orders (ordersn, member_id, status, iscomment, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(ordersn, memberId, state.status, state.iscomment, now).lastInsertRowid)
  }

  welfareCode(code: string): { code: string, title: string, credit1: number, used_by: number | null } | undefined {
    return prepare(this.db, 'SELECT code, title, credit1, used_by FROM welfare_codes WHERE code = ?').get(code) as
      { code: string, title: string, credit1: number, used_by: number | null } | undefined
  }

  /** False when someone took the code first. */
  takeWelfareCode(code: string, memberId: number, now: number): boolean {
    return prepare(this.db, 'UPDATE welfare_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL').run(memberId, now, code).changes === 1
  }
}
