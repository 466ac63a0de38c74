import { expect } from 'vitest'
import type { Harness } from './harness'

export type Params = Record<string, string | undefined>

/** The id of the first seeded goods whose title holds the name. */
export function goodsIdOf(h: Harness, name: string): string {
  return String((h.db.prepare('SELECT id FROM goods WHERE title LIKE ? ORDER BY id LIMIT 1').get(`%${name}%`) as { id: number }).id)
}

/** A member of the test's own, registered through the SMS code, signed in. */
export async function newMember(h: Harness, mobile: string): Promise<string> {
  await h.call('account.verifycode', { mobile, temp: 'sms_reg' })
  const env = await h.call<{ chunhe: string }>('account.register', { mobile, pwd: 'abc12345', code: await h.lastCode(mobile) })
  expect(env.status).toBe(1)
  return env.result.chunhe
}
