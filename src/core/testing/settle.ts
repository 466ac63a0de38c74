// The one way tests let pending work settle: every answer already on its way, and whatever
// it chains, runs before the next turn of the event loop. The turn is taken with the real
// setImmediate, kept before any test fakes the clock, so it works with fake timers too and
// never waits on the wall clock.
const nextTurn = globalThis.setImmediate

export function settle(): Promise<void> {
  return new Promise(resolve => nextTurn(() => resolve()))
}
