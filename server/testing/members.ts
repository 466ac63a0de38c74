import { expect } from 'vitest'
import type { ResultOf, RouteWord } from '@protocol/index'
import type { Envelope } from '../protocol/envelope'
import type { Harness } from './harness'

export type Params = Record<string, string | undefined>

/** A call typed by the contract; the harness holds every success to it. */
export function ask<W extends RouteWord>(h: Harness, word: W, params: Params = {}, method: 'GET' | 'POST' = 'GET'): Promise<Envelope<ResultOf<W>>> {
  return h.call<ResultOf<W>>(word, params, method)
}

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
