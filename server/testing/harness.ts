import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import type { TSchema } from '@sinclair/typebox'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { Message } from '@protocol/common'
import { contract, type ResultOf, type RouteWord } from '@protocol/index'
import { buildApp, type AppOptions } from '../app'
import { copyDatabase, openDatabase, type Db } from '../db/database'
import type { RouteDef } from '../protocol/route'
import type { Envelope } from '../protocol/envelope'
import { DEMO_MEMBER, seedIfEmpty } from '../seed/seed'
import { DEFAULT_LIMITS, type Limits } from '../services/limits'

export interface Harness {
  app: FastifyInstance
  db: Db
  uploadsDir: string
  /** Moves the server's clock. */
  advance(ms: number): void
  /** Calls a route word, GET by default or a form POST; the answer is typed by the word's contract. */
  call<T = never, W extends string = string>(word: W, params?: Record<string, string | undefined>, method?: 'GET' | 'POST'): Promise<Envelope<[T] extends [never] ? AnswerOf<W> : T>>
  /** Signs the demo member in and returns the session word. */
  signIn(mobile?: string, pwd?: string): Promise<string>
  /** The newest code of the dev outbox for a mobile. */
  lastCode(mobile: string): Promise<string>
}

/** What a test reads of an answer: the word's result, or the message of a refusal. */
type AnswerOf<W extends string> = W extends RouteWord ? ResultOf<W> & { message?: string } : Record<string, unknown>

export interface HarnessOptions {
  /** Handlers put in place of the registry's, for a test that needs a handler of its own. */
  routes?: RouteDef[][]
  /** Limits lowered (or raised) for the test. */
  limits?: Partial<Limits>
  /** Other settings of the app (listen address, content sources, printing of codes). */
  app?: Partial<AppOptions>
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

// The mall is seeded once per test file; every test gets a copy of its bytes.
let seeded: Buffer | undefined
function seededCopy(): Db {
  if (!seeded) {
    const db = openDatabase({ file: ':memory:' })
    seedIfEmpty(db)
    seeded = db.serialize()
    db.close()
  }
  return copyDatabase(seeded)
}

const checks = new Map<string, TypeCheck<TSchema>>()
function checkOf(word: RouteWord): TypeCheck<TSchema> {
  let check = checks.get(word)
  if (!check) checks.set(word, check = TypeCompiler.Compile(contract[word].result))
  return check
}

/** The route word a call to the protocol entry named, from its address or its form. */
function wordOf(options: InjectOptions | string): string | null {
  const address = typeof options === 'string' ? options : options.url ?? options.path
  const url = new URL(typeof address === 'string' ? address : String(address), 'http://localhost')
  if (url.pathname !== '/app/app.php') return null
  const payload = typeof options === 'string' ? undefined : options.payload
  const form = typeof payload === 'string' && !payload.startsWith('--') ? new URLSearchParams(payload) : undefined
  return url.searchParams.get('r') ?? form?.get('r') ?? null
}

const refusal = TypeCompiler.Compile(Message)

/**
 * Every success of the protocol entry must hold what the contract promises for its word:
 * a field that a screen reads and a handler does not send fails the test that called it.
 * Every other answer is a refusal with the message that screens show.
 */
export function checkAnswer(word: string, body: unknown): void {
  const envelope = body as Partial<Envelope<unknown>>
  if (envelope?.status !== 1) {
    if (!refusal.Check(envelope?.result)) throw new Error(`${word} refused without a message: ${JSON.stringify(body)}`)
    return
  }
  if (!Object.hasOwn(contract, word)) throw new Error(`${word} answered, but the contract has no such word`)
  const fault = checkOf(word as RouteWord).Errors(envelope.result).First()
  if (fault) throw new Error(`the answer of ${word} breaks its contract at result${fault.path}: ${fault.message}`)
}

/** A server on a fresh copy of the seeded mall, with the dev outbox on and a clock of its own. */
export async function harness(options: HarnessOptions = {}): Promise<Harness> {
  let clock = Date.UTC(2026, 11, 23, 2, 0, 0)
  const db = seededCopy()
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunhe-uploads-'))
  const app = buildApp({ db, dev: true, now: () => clock, uploadsDir, publicOrigin: HARNESS_ORIGIN, routes: options.routes, limits: { ...DEFAULT_LIMITS, ...options.limits }, ...options.app })
  await app.ready()
  const inject = app.inject.bind(app)
  app.inject = (async (opts: InjectOptions | string) => {
    const res = await inject(opts)
    const word = wordOf(opts)
    if (word !== null && /^application\/json/.test(String(res.headers['content-type']))) checkAnswer(word, res.json())
    return res
  }) as FastifyInstance['inject']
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
      const env = await call('account.login', { mobile, pwd })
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
