import type { ResultAt } from '@protocol/index'
import { addressOf } from './address'
import { config } from './config'
import type { Address } from './endpoints'
import { jump } from './navigation'
import { $loading, $toast, currentScreen, forScreen, hint } from './overlays'
import { localGet } from './records'

// The one road to the shop server: route word, session word, sharer id, veil, sign-in on 4.

export interface Refusal {
  message?: string
}

export interface Envelope<T = Refusal> {
  /** 1 success, 4 not signed in, anything else refused; numeric text counts as its number */
  status: number | string
  result: T
}

/** What a handler gets: on status 1 the word's result, else a refusal. */
export type Answer<T> = Envelope<T> | Envelope<Refusal>

export type Params = Record<string, string | number | boolean | null | undefined>

export interface CallOptions<A extends Address = Address> {
  /** An address of the endpoint table; it fixes the result type of the answer. */
  url: A
  data: Params
  method?: string
  type?: unknown
}

export interface UploadOptions {
  url: string
  data: FormData
}

const timeoutMs = 10_000
const watchdogMs = 20_000

export function isSuccess<T>(envelope: Answer<T>): envelope is Envelope<T> {
  return Number(envelope.status) === 1
}

function isEnvelope(value: unknown): value is Envelope<unknown> {
  return typeof value === 'object' && value !== null && 'status' in value
    && (typeof value.status === 'number' || typeof value.status === 'string')
}

/**
 * Veil and watchdog for one call; whichever of answer and watchdog comes first hides the veil.
 * Both act only while the screen that made the call is shown.
 */
function veiledCall(veiled: boolean, screen: number): { settle(): void } {
  if (!veiled) return { settle() {} }
  let pending = true
  $loading(true)
  const watchdog = setTimeout(() => {
    if (!pending) return
    pending = false
    forScreen(screen, () => {
      $loading(false)
      $toast('网络错误')
    })
  }, watchdogMs)
  return {
    settle() {
      clearTimeout(watchdog)
      if (!pending) return
      pending = false
      forScreen(screen, () => $loading(false))
    },
  }
}

async function send(address: string, init: RequestInit): Promise<Envelope<unknown>> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const response = await fetch(address, { ...init, credentials: 'include', signal: abort.signal })
    const body: unknown = await response.json()
    if (!isEnvelope(body)) throw new Error('not an envelope')
    return body
  } finally {
    clearTimeout(timer)
  }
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

/**
 * Calls a route word; the handler gets every answer but one with status 4, which opens sign-in.
 * `onNoAnswer` runs instead when nothing reaches the handler (transport failure, a reply that
 * is no envelope, or status 4), for callers that must not wait forever: a pending submit, a page.
 */
export function request<A extends Address>(options: CallOptions<A>, handler: (envelope: Answer<ResultAt<A>>) => void, onNoAnswer?: () => void): void {
  const screen = currentScreen()
  const call = veiledCall(Boolean(options.type), screen)
  const data: Params = { ...options.data }
  const stored = localGet('chunhe')
  // A stored empty word is not sent; with no record stored the parameter goes without a word.
  if (stored !== '') data.chunhebase = typeof stored === 'string' ? stored : ''
  const mid = localGet('share').mid
  let address = config.host + options.url + (mid !== undefined && mid !== '' ? '&mid=' + String(mid) : '')
  const get = isGet(options.method)
  const init: RequestInit = {}
  if (get) {
    const query = encode(data).toString()
    if (query) address += '&' + query
  } else {
    init.method = 'POST'
    init.body = encode(data)
  }
  send(address, init).then((envelope) => {
    call.settle()
    if (Number(envelope.status) === 4) {
      const source = data.source
      jump(addressOf('login', get && source ? { type: String(source) } : {}))
      if (onNoAnswer) forScreen(screen, onNoAnswer)
      return
    }
    forScreen(screen, () => handler(envelope as Answer<ResultAt<A>>))
  }, () => {
    call.settle()
    if (onNoAnswer) forScreen(screen, onNoAnswer)
    // A fault inside a handler stays there, as failures never raise.
  }).catch(() => undefined)
}

/** What a refusal does: show its message (the default), nothing (a refused load), or the caller's own. */
export type OnRefusal = 'hint' | 'silent' | ((refusal: Refusal) => void)

/** Does with a refusal what `onRefusal` says. */
export function refuse(onRefusal: OnRefusal, refusal: Refusal): void {
  if (onRefusal === 'hint') hint(refusal?.message ?? '')
  else if (onRefusal !== 'silent') onRefusal(refusal)
}

/**
 * Calls a route word; `onSuccess` gets the result of a success, a refusal goes to `onRefusal`,
 * and `onNoAnswer` hears of a call that got neither (as with `request`).
 */
export function ask<A extends Address>(options: CallOptions<A>, onSuccess: (result: ResultAt<A>) => void, onRefusal: OnRefusal = 'hint', onNoAnswer?: () => void): void {
  request(options, (envelope) => {
    if (isSuccess(envelope)) onSuccess(envelope.result)
    else refuse(onRefusal, envelope.result)
  }, onNoAnswer)
}

/** Posts a multipart form (the picture in "file"); no session word, no sharer id, no sign-in redirect. */
export function avatarupload(options: UploadOptions, handler: (envelope: Answer<ResultAt<'util.uploader'>>) => void): void {
  const screen = currentScreen()
  const call = veiledCall(true, screen)
  send(config.host + options.url, { method: 'POST', body: options.data }).then((envelope) => {
    call.settle()
    forScreen(screen, () => handler(envelope as Answer<ResultAt<'util.uploader'>>))
  }).catch(() => call.settle())
}
