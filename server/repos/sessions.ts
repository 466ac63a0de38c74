import { prepare } from '../db/statements'
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

const hashOf = (word: string) => createHash('sha256').update(word).digest('hex')

/** Session words: 32 random bytes in hex, handed out once; only their hash is stored. Times in ms. */
export class SessionsRepo {
  constructor(private readonly db: Db) {}

  /** A new word; the member's words opened at `expiredSince` or before go at the same time. */
  open(memberId: number, now: number, expiredSince: number): string {
    const word = randomBytes(32).toString('hex')
    prepare(this.db, 'DELETE FROM sessions WHERE member_id = ? AND createtime <= ?').run(memberId, expiredSince)
    prepare(this.db, 'INSERT INTO sessions (token_hash, member_id, createtime) VALUES (?, ?, ?)').run(hashOf(word), memberId, now)
    return word
  }

  /** The member of a word opened after `expiredSince`. */
  memberIdOf(word: string, expiredSince: number): number | undefined {
    if (!/^[0-9a-f]{64}$/.test(word)) return undefined
    const row = prepare(this.db, 'SELECT member_id FROM sessions WHERE token_hash = ? AND createtime > ?').get(hashOf(word), expiredSince) as { member_id: number } | undefined
    return row?.member_id
  }

  revoke(word: string): void {
    prepare(this.db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashOf(word))
  }

  /** Ends every session of the member except the one of `kept` (when it is one of theirs). */
  revokeOthers(memberId: number, kept: string): void {
    prepare(this.db, 'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, hashOf(kept))
  }
}
