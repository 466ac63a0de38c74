import { vi } from 'vitest'
import type { Envelope } from '../gateway'

// A stand-in for the shop server in component tests: route word → answer. Every call is
// recorded with its parameters, so a test can say what the server said and what was sent.

export interface RecordedCall {
  word: string
  method: 'GET' | 'POST'
  params: Record<string, string>
  /** the sharer id carried in the address, when any */
  mid: string | null
  body: FormData | null
}

/** An envelope, or one made from the call's parameters; a promised one holds the call until it settles. */
export type Answer = Envelope<unknown> | ((params: Record<string, string>) => Envelope<unknown> | Promise<Envelope<unknown>>)

const addressKeys = new Set(['i', 'c', 'm', 'do', 'r', 'mid'])

export function fakeGateway(answers: Record<string, Answer>) {
  const calls: RecordedCall[] = []
  const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input), 'http://shop.test')
    const params: Record<string, string> = {}
    for (const [k, v] of url.searchParams) if (!addressKeys.has(k)) params[k] = v
    let body: FormData | null = null
    if (init?.body instanceof URLSearchParams) for (const [k, v] of init.body) params[k] = v
    if (init?.body instanceof FormData) body = init.body
    const word = url.searchParams.get('r') ?? ''
    calls.push({ word, method: init?.method === 'POST' ? 'POST' : 'GET', params, mid: url.searchParams.get('mid'), body })
    const answer = answers[word]
    if (answer === undefined) throw new TypeError('no answer for ' + word)
    const envelope = typeof answer === 'function' ? await answer(params) : answer
    return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchMock)
  return {
    calls,
    /** the calls of one route word */
    callsOf: (word: string) => calls.filter(c => c.word === word),
    /** changes or adds an answer */
    answer(word: string, next: Answer) { answers[word] = next },
    restore: () => vi.unstubAllGlobals(),
  }
}
