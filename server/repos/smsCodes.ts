/*
 * Keeps SMS codes as hashes and decides whether the newest one can still be used. A caller gets a
 * row from newestUsable, compares its code_hash with smsCodeHash of what was typed, and reports
 * the outcome through markUsed or addFailure. The comparison itself is left to the caller.
 */
import { prepare } from '../db/statements'
import { createHash } from 'node:crypto'
import type { Db } from '../db/database'

export interface SmsCodeRow {
  id: number
  mobile: string
  temp: string
  code_hash: string
  createtime: number
  expires: number
  failures: number
  used: number
}

/** The code is bound to its mobile in the hash, so one code hash says nothing about another. */
export const smsCodeHash = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex')

export class SmsCodesRepo {
  constructor(private readonly db: Db) {}

  lastSentAt(mobile: string): number | undefined {
    // An aggregate without GROUP BY returns a row even when nothing matches, so t is null rather
    // than the row missing.
    const row = prepare(this.db, 'SELECT max(createtime) AS t FROM sms_codes WHERE mobile = ?').get(mobile) as { t: number | null }
    return row.t ?? undefined
  }

  insert(mobile: string, temp: string, code: string, now: number, expires: number): void {
    prepare(this.db, 'INSERT INTO sms_codes (mobile, temp, code_hash, createtime, expires) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, temp, smsCodeHash(mobile, code), now, expires)
  }

  /** The newest code of these purposes for the mobile, if it may still be used. */
  newestUsable(mobile: string, temps: readonly string[], now: number, maxFailures: number): SmsCodeRow | undefined {
    // One placeholder per purpose; an empty list gives IN (), which SQLite accepts and which
    // matches nothing.
    const marks = temps.map(() => '?').join(',')
    const row = prepare(this.db, `SELECT * FROM sms_codes WHERE mobile = ? AND temp IN (${marks}) ORDER BY createtime DESC, id DESC LIMIT 1`)
      .get(mobile, ...temps) as SmsCodeRow | undefined
    // Checked after picking the newest row on purpose: moved into the WHERE, these conditions
    // would let an older code become usable again once the newest is spent. With maxFailures 5, a
    // row with 4 failures passes and one with 5 does not.
    if (!row || row.used || row.expires <= now || row.failures >= maxFailures) return undefined
    return row
  }

  recordSent(mobile: string, code: string, temp: string, at: number): void {
    prepare(this.db, 'INSERT INTO sms_outbox (mobile, code, temp, at) VALUES (?, ?, ?, ?)').run(mobile, code, temp, at)
  }

  sentTo(mobile: string): { code: string, temp: string, at: number }[] {
    return prepare(this.db, 'SELECT code, temp, at FROM sms_outbox WHERE mobile = ? ORDER BY id').all(mobile) as { code: string, temp: string, at: number }[]
  }

  markUsed(id: number): boolean {
    // The used = 0 condition lets just one of two competing calls get true.
    return prepare(this.db, 'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(id).changes === 1
  }

  addFailure(id: number): void {
    prepare(this.db, 'UPDATE sms_codes SET failures = failures + 1 WHERE id = ?').run(id)
  }
}
