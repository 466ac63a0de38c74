/*
 * Appends signed entries to the balance and points logs and reads them back, newest first by id.
 * It changes no balance itself, so the caller must update the amount and log it together, or the
 * two drift apart.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface BalanceEntry { id: number, title: string, money_fen: number, createtime: number }
export interface PointsEntry { id: number, busname: string, kind: string, integral: number, createtime: number }

/** The logs of balances and points, written where they change. */
export class WalletRepo {
  constructor(private readonly db: Db) {}

  logBalance(memberId: number, title: string, fen: number, now: number): void {
    // A zero entry would appear on neither side of balanceLog, so it is not written.
    if (fen !== 0) prepare(this.db, 'INSERT INTO balance_log (member_id, title, money_fen, createtime) VALUES (?, ?, ?, ?)').run(memberId, title, fen, now)
  }

  /** Income (money in) or expense (money out), newest first. */
  balanceLog(memberId: number, expense: boolean, limit: number, offset: number): { rows: BalanceEntry[], total: number } {
    // Expenses keep their sign: an entry of -500 is listed with money_fen -500. Both queries below
    // share this condition, so total counts the same side as the rows.
    const side = expense ? 'money_fen < 0' : 'money_fen > 0'
    const rows = prepare(this.db, `SELECT id, title, money_fen, createtime FROM balance_log WHERE member_id = ? AND ${side}
      ORDER BY id DESC LIMIT ? OFFSET ?`).all(memberId, limit, offset) as BalanceEntry[]
    const { n } = prepare(this.db, `SELECT count(*) AS n FROM balance_log WHERE member_id = ? AND ${side}`).get(memberId) as { n: number }
    return { rows, total: n }
  }

  logPoints(memberId: number, busname: string, kind: string, integral: number, now: number): void {
    if (integral !== 0) prepare(this.db, 'INSERT INTO points_log (member_id, busname, kind, integral, createtime) VALUES (?, ?, ?, ?, ?)').run(memberId, busname, kind, integral, now)
  }

  pointsLog(memberId: number, limit: number): PointsEntry[] {
    // There is no offset or total; older entries are reached by raising the limit.
    return prepare(this.db, 'SELECT id, busname, kind, integral, createtime FROM points_log WHERE member_id = ? ORDER BY id DESC LIMIT ?').all(memberId, limit) as PointsEntry[]
  }
}
