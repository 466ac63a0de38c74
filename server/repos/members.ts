/*
 * Stores and reads member accounts, with lookups by id, mobile or card number and one narrow
 * update per kind of setting. Point changes also go through a `WalletRepo` built on the same
 * connection, so that the member's total and the points log move together. Passwords arrive here
 * already hashed. The setters return nothing, and an unknown id simply updates no row.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import { WalletRepo } from './wallet'

export interface Member {
  id: number
  mobile: string
  pwd_hash: string
  paypwd_hash: string
  nickname: string
  avatar: string
  /**
   * `credit1` holds the points that `addPoints` raises; `credit2_fen` is money, kept as whole fen
   * so sums stay exact.
   */
  credit1: number
  credit2_fen: number
  news_switch: number
  card_no: string | null
  referee_id: number | null
  createtime: number
}

export interface NewMember {
  mobile: string
  pwdHash: string
  nickname: string
  createtime: number
  /**
   * Optional fields fall back in `create`: an empty pay password hash, a balance of 0 and a null
   * card number.
   */
  paypwdHash?: string
  credit2Fen?: number
  cardNo?: string
}

export class MembersRepo {
  private readonly wallet: WalletRepo

  constructor(private readonly db: Db) {
    this.wallet = new WalletRepo(db)
  }

  byId(id: number): Member | undefined {
    return prepare(this.db, 'SELECT * FROM members WHERE id = ?').get(id) as Member | undefined
  }

  byMobile(mobile: string): Member | undefined {
    return prepare(this.db, 'SELECT * FROM members WHERE mobile = ?').get(mobile) as Member | undefined
  }

  byCardNo(cardNo: string): Member | undefined {
    return prepare(this.db, 'SELECT * FROM members WHERE card_no = ?').get(cardNo) as Member | undefined
  }

  create(m: NewMember): Member {
    const { lastInsertRowid } = prepare(this.db, `INSERT INTO members (mobile, pwd_hash, paypwd_hash, nickname, credit2_fen, card_no, createtime)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(m.mobile, m.pwdHash, m.paypwdHash ?? '', m.nickname, m.credit2Fen ?? 0, m.cardNo ?? null, m.createtime)
    // Reads the row back by its new id, so the caller also gets the columns the insert leaves to
    // the table, such as `credit1` and `news_switch`. The row was just inserted, hence the
    // non-null assertion.
    return this.byId(Number(lastInsertRowid))!
  }

  setPassword(id: number, pwdHash: string): void {
    prepare(this.db, 'UPDATE members SET pwd_hash = ? WHERE id = ?').run(pwdHash, id)
  }

  setPayPassword(id: number, paypwdHash: string): void {
    prepare(this.db, 'UPDATE members SET paypwd_hash = ? WHERE id = ?').run(paypwdHash, id)
  }

  setReferee(id: number, refereeId: number): void {
    // Replaces whatever referee is already set; a rule that a referee is set once would have to be
    // kept by the caller.
    prepare(this.db, 'UPDATE members SET referee_id = ? WHERE id = ?').run(refereeId, id)
  }

  setNewsSwitch(id: number, on: 0 | 1): void {
    prepare(this.db, 'UPDATE members SET news_switch = ? WHERE id = ?').run(on, id)
  }

  setProfile(id: number, nickname: string, avatar: string): void {
    prepare(this.db, 'UPDATE members SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, id)
  }

  addFeedback(id: number, remark: string, now: number): void {
    prepare(this.db, 'INSERT INTO feedback (member_id, remark, createtime) VALUES (?, ?, ?)').run(id, remark, now)
  }

  /** Adds points, written in the member's points log with what they are for. */
  addPoints(id: number, points: number, note: { busname: string, kind: string, now: number }): void {
    // Adds inside SQL instead of writing back a total read earlier, so no other change to the
    // points is overwritten. The log below must get the same amount.
    prepare(this.db, 'UPDATE members SET credit1 = credit1 + ? WHERE id = ?').run(points, id)
    this.wallet.logPoints(id, note.busname, note.kind, points, note.now)
  }
}
