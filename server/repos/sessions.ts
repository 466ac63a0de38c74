import { prepare } from '../db/statements'
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

const hashOf = (word: string) => createHash('sha256').update(word).digest('hex')

/** Session words: 32 random bytes in hex, handed out once; only their hash is stored. */
export class SessionsRepo {
  constructor(private readonly db: Db) {}

  open(memberId: number, now: number): string {
    const word = randomBytes(32).toString('hex')
    prepare(this.db, 'INSERT INTO sessions (token_hash, member_id, createtime) VALUES (?, ?, ?)').run(hashOf(word), memberId, now)
    return word
  }

  memberIdOf(word: string): number | undefined {
    if (!/^[0-9a-f]{64}$/.test(word)) return undefined
    const row = prepare(this.db, 'SELECT member_id FROM sessions WHERE token_hash = ?').get(hashOf(word)) as { member_id: number } | undefined
    return row?.member_id
  }

  revoke(word: string): void {
    prepare(this.db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashOf(word))
  }
}
