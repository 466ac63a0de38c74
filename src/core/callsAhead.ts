import { keepForTaking, type Call } from './transport'

// Calls a screen makes as it opens, sent with the move to it while the screen's code is still on
// its way; the gateway takes them over as it does the starter's. What a screen did not take is
// dropped with the next move, so that no later call gets an old answer.

const sentAhead = new Set<string>()

export function sendAhead(call: Call): void {
  sentAhead.add(keepForTaking(call).key)
}

export function dropUntakenCalls(): void {
  for (const key of sentAhead) delete window.chunheEarlyCalls?.[key]
  sentAhead.clear()
}
