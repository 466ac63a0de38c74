import type { ResultAt } from '@protocol/index'
import { addressOf } from './address'
import { config } from './config'
import type { Address } from './endpoints'
import { jump } from './navigation'
import { $loading, $toast, currentScreen, forScreen, hint } from './overlays'
import { isSuccess, outgoing, send, takeEarly, type Envelope, type Params, type Refusal } from './transport'

// The one road to the shop server: route word, session word, sharer id, veil, sign-in on 4.

export { isSuccess, type Envelope, type Params, type Refusal } from './transport'

/** What a handler gets: on status 1 the word's result, else a refusal. */
export type Answer<T> = Envelope<T> | Envelope<Refusal>

export interface CallOptions<A extends Address = Address> {
  /** An address of the endpoint table; it fixes the result type of the answer. */
  url: A
  data: Params
  method?: string
  type?: unknown
  /** Goes to the server now, never taking an answer asked for before (a refresh). */
  fresh?: boolean
}

export interface UploadOptions {
  url: string
  data: FormData
}

const watchdogMs = 20_000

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

/**
 * Calls a route word; the handler gets every answer but one with status 4, which opens sign-in.
 * `onNoAnswer` runs instead when nothing reaches the handler (transport failure, a reply that
 * is no envelope, or status 4), for callers that must not wait forever: a pending submit, a page.
 */
export function request<A extends Address>(options: CallOptions<A>, handler: (envelope: Answer<ResultAt<A>>) => void, onNoAnswer?: () => void): void {
  const screen = currentScreen()
  const call = veiledCall(Boolean(options.type), screen)
  const out = outgoing(options)
  const { data, get } = out
  ;((options.fresh ? undefined : takeEarly(out)) ?? send(out.address, out.init)).then((envelope) => {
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
