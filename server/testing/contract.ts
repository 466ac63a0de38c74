import type { Static, TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { expect } from 'vitest'
import type { Envelope } from '../protocol/envelope'
import type { Harness } from './harness'

export type Params = Record<string, string | undefined>

/** Calls a route word and holds a status-1 answer to its agreed result schema. */
export async function checked<S extends TSchema>(h: Harness, schema: S, word: string, params: Params = {}, method: 'GET' | 'POST' = 'GET'): Promise<Envelope<Static<S>>> {
  const env = await h.call<Static<S>>(word, params, method)
  if (env.status === 1) expect([...TypeCompiler.Compile(schema).Errors(env.result)].map(e => `${e.path}: ${e.message}`)).toEqual([])
  return env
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
