import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, type AppOptions } from '../app'
import { openDatabase, type Db } from '../db/database'
import type { Envelope } from '../protocol/envelope'
import { DEMO_MEMBER } from '../seed/seed'
import { DEFAULT_LIMITS, type Limits } from '../services/limits'

export interface Harness {
  app: FastifyInstance
  db: Db
  uploadsDir: string
  /** Moves the server's clock. */
  advance(ms: number): void
  /** Calls a route word; GET by default, or a form POST. */
  call<T = Record<string, unknown>>(word: string, params?: Record<string, string | undefined>, method?: 'GET' | 'POST'): Promise<Envelope<T>>
  /** Signs the demo member in and returns the session word. */
  signIn(mobile?: string, pwd?: string): Promise<string>
  /** The newest code of the dev outbox for a mobile. */
  lastCode(mobile: string): Promise<string>
}

const open: Harness[] = []

afterEach(async () => {
  for (const h of open.splice(0)) {
    await h.app.close()
    h.db.close()
    fs.rmSync(h.uploadsDir, { recursive: true, force: true })
  }
})

/** inject() calls arrive at http://localhost:80; the server is told that is its origin. */
export const HARNESS_ORIGIN = 'http://localhost:80'

/**
 * A server on a fresh in-memory database, with the dev outbox on and a clock of its own.
 * `limits` changes some of the limits; `options` others of the app's settings.
 */
export async function harness(limits: Partial<Limits> = {}, options: Partial<AppOptions> = {}): Promise<Harness> {
  let clock = Date.UTC(2026, 11, 23, 2, 0, 0)
  const db = openDatabase({ file: ':memory:' })
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunhe-uploads-'))
  const app = buildApp({ db, dev: true, now: () => clock, uploadsDir, publicOrigin: HARNESS_ORIGIN, limits: { ...DEFAULT_LIMITS, ...limits }, ...options })
  await app.ready()
  const call: Harness['call'] = async (word, given = {}, method = 'GET') => {
    const params = Object.fromEntries(Object.entries(given).filter((e): e is [string, string] => e[1] !== undefined))
    const query = new URLSearchParams({ r: word, ...(method === 'GET' ? params : {}) })
    const res = await app.inject({
      method,
      url: `/app/app.php?${query}`,
      ...(method === 'POST' ? { payload: new URLSearchParams(params).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } } : {}),
    })
    return res.json()
  }
  const h: Harness = {
    app,
    db,
    uploadsDir,
    call,
    advance: (ms) => { clock += ms },
    async signIn(mobile = DEMO_MEMBER.mobile, pwd = DEMO_MEMBER.password) {
      const env = await call<{ chunhe: string }>('account.login', { mobile, pwd })
      if (env.status !== 1) throw new Error(`sign-in refused: ${JSON.stringify(env)}`)
      return env.result.chunhe
    },
    async lastCode(mobile) {
      const res = await app.inject(`/dev/sms?mobile=${mobile}`)
      const codes = res.json().codes as { code: string }[]
      return codes.at(-1)!.code
    },
  }
  open.push(h)
  return h
}
