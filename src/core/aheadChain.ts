import type { ResultAt } from '@protocol/index'
import type { Address } from './endpoints'
import type { CallOptions } from './gateway'
import type { SendAhead } from './screenMap'
import { heldAhead, isSuccess } from './transport'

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
