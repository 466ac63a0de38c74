import type { ResultAt } from '@protocol/index'
import type { Address } from './endpoints'
import type { CallOptions } from './gateway'
import type { ScreenCallsAhead, SendAhead } from './screenMap'
import { heldAhead, isSuccess } from './transport'
import { pageCall } from './usePagedList'

// What the screens' entries of the calls-ahead map are made of.

type PagedList = Parameters<typeof pageCall>[0]

/** A screen whose first call is page 1 of its list: one list, or the one its query names. */
export function firstPageAhead(list: PagedList | ((query: Record<string, string>) => PagedList)): ScreenCallsAhead {
  return (query, send) => void send(pageCall(typeof list === 'function' ? list(query) : list, 1))
}

/**
 * Sends `call` ahead, and what its answer leads to while no screen has taken it yet: a screen
 * that has taken it asks for those itself.
 */
export function sendAheadThen<A extends Address>(send: SendAhead, call: CallOptions<A>, next: (result: ResultAt<A>) => CallOptions[]): void {
  send(call).then((envelope) => {
    if (!isSuccess(envelope) || !heldAhead(call)) return
    for (const followUp of next(envelope.result as ResultAt<A>)) void send(followUp)
  }, () => undefined)
}
