/*
 * Keeps merchant applications and the merchant account that an approved one leads to. An
 * application starts with `add`, gets its verdict from `review`, and becomes the member's account
 * data through `approve`; `open` then moves the account from status 2 to 3. These steps don't call
 * each other, so the caller runs them in that order.
 */
import type { Application } from '@protocol/merchEntry'
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface ApplicationRow extends Application {
  id: number
  member_id: number
  /**
   * 0 waits for a reviewer; `review` writes -1 or 1.
   */
  status: -1 | 0 | 1
  reason: string
  createtime: number
  reviewtime: number
}

export interface AccountRow { member_id: number, application_id: number, status: 2 | 3, opentime: number }

/** Merchant applications and the members they made merchants. */
export class MerchEntryRepo {
  constructor(private readonly db: Db) {}

  /** The member's newest application. */
  latest(memberId: number): ApplicationRow | undefined {
    return prepare(this.db, 'SELECT * FROM merch_applications WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId) as ApplicationRow | undefined
  }

  application(id: number): ApplicationRow | undefined {
    return prepare(this.db, 'SELECT * FROM merch_applications WHERE id = ?').get(id) as ApplicationRow | undefined
  }

  account(memberId: number): AccountRow | undefined {
    return prepare(this.db, 'SELECT * FROM merch_accounts WHERE member_id = ?').get(memberId) as AccountRow | undefined
  }

  add(memberId: number, form: Application, now: number): number {
    return Number(prepare(this.db, `INSERT INTO merch_applications (member_id, merchname, area, address, realname, mobile, salecate, cardpos, cardneg, cardbuss, headpic, createtime)
      VALUES (@member_id, @merchname, @area, @address, @realname, @mobile, @salecate, @cardpos, @cardneg, @cardbuss, @headpic, @createtime)`)
      .run({ ...form, member_id: memberId, createtime: now }).lastInsertRowid)
  }

  review(id: number, status: -1 | 1, reason: string, now: number): void {
    // Touches the application alone, whatever its present status; the account changes only through
    // `approve`.
    prepare(this.db, 'UPDATE merch_applications SET status = ?, reason = ?, reviewtime = ? WHERE id = ?').run(status, reason, now, id)
  }

  /** Makes the approved application the member's merchant data; a new merchant waits to be opened. */
  approve(memberId: number, applicationId: number): void {
    // One account per member: on a repeat approval only the application id changes. A member at
    // status 3 with application 7 who gets application 12 approved stays at 3 and keeps the
    // opening time.
    prepare(this.db, `INSERT INTO merch_accounts (member_id, application_id, status) VALUES (?, ?, 2)
      ON CONFLICT (member_id) DO UPDATE SET application_id = excluded.application_id`).run(memberId, applicationId)
  }

  open(memberId: number, now: number): void {
    // Updates nothing when the member has no account yet, so `approve` has to come first.
    prepare(this.db, 'UPDATE merch_accounts SET status = 3, opentime = ? WHERE member_id = ?').run(now, memberId)
  }

  /** The newest application of each member: those waiting for a reviewer first, oldest first; then a member's own. */
  queue(limit: number, memberMobile?: string): (ApplicationRow & { member_mobile: string, account_status: number | null })[] {
    // `status != 0` sorts as 0 for waiting rows and 1 for the rest. Without a mobile the bound
    // null equals nothing, leaving just the waiting ones. If a member's application 4 waits but 9
    // is decided, 4 is not listed, since only the highest id counts. The left join keeps members
    // without an account, with a null `account_status`.
    return prepare(this.db, `SELECT a.*, m.mobile AS member_mobile, c.status AS account_status
      FROM merch_applications a JOIN members m ON m.id = a.member_id LEFT JOIN merch_accounts c ON c.member_id = a.member_id
      WHERE a.id = (SELECT max(id) FROM merch_applications WHERE member_id = a.member_id) AND (a.status = 0 OR m.mobile = ?)
      ORDER BY a.status != 0, a.id LIMIT ?`).all(memberMobile ?? null, limit) as (ApplicationRow & { member_mobile: string, account_status: number | null })[]
  }
}
