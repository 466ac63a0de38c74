import { randomBytes } from 'node:crypto'
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

// Letters and digits without the look-alikes 0/O and 1/l/I, so a code read aloud survives.
const alphabet = '23456789abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ'
const codeLength = 8

function newCode(): string {
  // 256 is not a multiple of the alphabet's size; dropping the top bytes keeps every letter equally likely.
  const limit = 256 - (256 % alphabet.length)
  let code = ''
  while (code.length < codeLength) {
    for (const byte of randomBytes(codeLength * 2)) {
      if (byte < limit && code.length < codeLength) code += alphabet[byte % alphabet.length]
    }
  }
  return code
}

export const shortCodePattern = new RegExp('^[' + alphabet + ']{' + codeLength + '}$')

/** Short codes of long addresses; one address keeps one code. */
export class ShortLinksRepo {
  constructor(private readonly db: Db) {}

  codeFor(target: string, now: number): string {
    const known = prepare(this.db, 'SELECT code FROM short_links WHERE target = ?').get(target) as { code: string } | undefined
    if (known) return known.code
    const insert = prepare(this.db, 'INSERT OR IGNORE INTO short_links (code, target, createtime) VALUES (?, ?, ?)')
    for (;;) {
      const code = newCode()
      if (insert.run(code, target, now).changes === 1) return code
      // A taken code (or the same target added meanwhile): look again.
      const again = prepare(this.db, 'SELECT code FROM short_links WHERE target = ?').get(target) as { code: string } | undefined
      if (again) return again.code
    }
  }

  targetOf(code: string): string | undefined {
    if (!shortCodePattern.test(code)) return undefined
    return (prepare(this.db, 'SELECT target FROM short_links WHERE code = ?').get(code) as { target: string } | undefined)?.target
  }
}
