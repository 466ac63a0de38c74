import { config } from './config'
import { localGet } from './records'

// How a call travels: its address and body, the fetch with its 10 s timeout, and the calls the
// page shell started before the app's code had loaded or the app asked ahead, which the gateway
// takes over.

export interface Envelope<T = Refusal> {
  /** 1 success, 4 not signed in, anything else refused; numeric text counts as its number */
  status: number | string
  result: T
}

export interface Refusal {
  message?: string
}

export type Params = Record<string, string | number | boolean | null | undefined>

/** What a call names: the route word, its parameters and its method. */
export interface Call {
  url: string
  data: Params
  method?: string
}

/** A call ready to go: where, how, and the parameters as sent (session word added). */
export interface Outgoing {
  address: string
  init: RequestInit
  data: Params
  get: boolean
}

const timeoutMs = 10_000

export function isSuccess<T>(envelope: Envelope<T> | Envelope<Refusal>): envelope is Envelope<T> {
  return Number(envelope.status) === 1
}

function isEnvelope(value: unknown): value is Envelope<unknown> {
  return typeof value === 'object' && value !== null && 'status' in value
    && (typeof value.status === 'number' || typeof value.status === 'string')
}

function encode(params: Params): URLSearchParams {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) form.append(key, value === null ? '' : String(value))
  }
  return form
}

function isGet(method: string | undefined): boolean {
  return method === 'GET' || method === 'get'
}

/** The address and body of a call: the route word after `host`, the sharer id, the session word. */
export function outgoing(call: Call): Outgoing {
  const data: Params = { ...call.data }
  const stored = localGet('chunhe')
  // A stored empty word is not sent; with no record stored the parameter goes without a word.
  if (stored !== '') data.chunhebase = typeof stored === 'string' ? stored : ''
  const mid = localGet('share').mid
  let address = config.host + call.url + (mid !== undefined && mid !== '' ? '&mid=' + String(mid) : '')
  const get = isGet(call.method)
  const init: RequestInit = {}
  if (get) {
    const query = encode(data).toString()
    if (query) address += '&' + query
  } else {
    init.method = 'POST'
    init.body = encode(data)
  }
  return { address, init, data, get }
}

let inFlight = 0
// Told each time a call goes out or comes back.
const callWatchers = new Set<() => void>()

/** Fetches one call and reads its envelope; gives up after 10 s. */
export async function send(address: string, init: RequestInit): Promise<Envelope<unknown>> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  inFlight++
  for (const watch of [...callWatchers]) watch()
  try {
    const response = await fetch(address, { ...init, credentials: 'include', signal: abort.signal })
    const body: unknown = await response.json()
    if (!isEnvelope(body)) throw new Error('not an envelope')
    return body
  } finally {
    clearTimeout(timer)
    inFlight--
    for (const watch of [...callWatchers]) watch()
  }
}

/**
 * Settles once no call has been out for `quietMs`: a call made from another's answer (a chain
 * of them) keeps it waiting.
 */
export function callsQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const watch = () => {
      clearTimeout(timer)
      if (inFlight > 0) return
      timer = setTimeout(() => {
        callWatchers.delete(watch)
        resolve()
      }, quietMs)
    }
    callWatchers.add(watch)
    watch()
  })
}

declare global {
  interface Window {
    /** Calls under way that the app has not taken over yet, by what they send. */
    chunheEarlyCalls?: Record<string, Promise<Envelope<unknown>>>
    /** The app has started: from now on it makes its calls itself. */
    chunheEarlyClosed?: boolean
  }
}

const keyOf = ({ address, init }: Pick<Outgoing, 'address' | 'init'>) => `${init.method ?? 'GET'} ${address} ${init.body?.toString() ?? ''}`

/**
 * Sends a call before the app has loaded, for the gateway to take over when the app makes the
 * same call; a failure waits there for it. Once the app has started it sends nothing: the app
 * may have made the call already.
 */
export function sendEarly(call: Call): Promise<Envelope<unknown>> | undefined {
  if (window.chunheEarlyClosed) return undefined
  const out = outgoing(call)
  const answer = send(out.address, out.init)
  answer.catch(() => undefined)
  ;(window.chunheEarlyCalls ??= {})[keyOf(out)] = answer
  return answer
}

/** Called as the app starts. */
export function closeEarlyCalls(): void {
  window.chunheEarlyClosed = true
}

/** Who asked a call ahead: a screen's first calls sent with the move to it, or the main screen for its tabs. */
export type AskedBy = 'move' | 'tabs'

// Answers asked for ahead of the view that will want them, each good for one call within its
// time and kept for whoever asked, who drops them once they are out of date; a failed one is
// forgotten.
const ahead = new Map<string, { answer: Promise<Envelope<unknown>>, until: number, by: AskedBy }>()

/** Sends a call now for the same call made within `keepMs`; a failure its asker leaves unread is no error. */
export function sendAhead(call: Call, by: AskedBy, keepMs: number): Promise<Envelope<unknown>> {
  const out = outgoing(call)
  const key = keyOf(out)
  const held = { answer: send(out.address, out.init), until: Date.now() + keepMs, by }
  ahead.set(key, held)
  held.answer.catch(() => {
    if (ahead.get(key) === held) ahead.delete(key)
  })
  return held.answer
}

/** What `by` asked ahead is out of date (the view that asked is gone, the data changed, the member moved on). */
export function dropAhead(by: AskedBy): void {
  for (const [key, held] of ahead) if (held.by === by) ahead.delete(key)
}

/** Whether an answer asked ahead for exactly this call still waits for the view that will make it. */
export function heldAhead(call: Call): boolean {
  const held = ahead.get(keyOf(outgoing(call)))
  return held !== undefined && held.until > Date.now()
}

/** The early or ahead call that sends exactly this, once: a later call of the same goes out afresh. */
export function takeEarly(out: Pick<Outgoing, 'address' | 'init'>): Promise<Envelope<unknown>> | undefined {
  const calls = window.chunheEarlyCalls
  const key = keyOf(out)
  const early = calls?.[key]
  if (early) {
    delete calls[key]
    return early
  }
  const held = ahead.get(key)
  ahead.delete(key)
  return held && held.until > Date.now() ? held.answer : undefined
}
