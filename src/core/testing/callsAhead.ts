import type { RouteName } from '@/core/routeTable'
import type { CallsAhead } from '@/core/screenMap'
import { dropAhead, sendAhead } from '@/core/transport'

// A screen's first calls sent with the move to it, as the app sends them (../../pages/screenOf.ts):
// the screen that opens then must take each over, not ask for it again.

/** Sends what the move to `name` with `query` sends ahead. */
export function sendAheadOf(callsAhead: CallsAhead, name: RouteName, query: Record<string, string> = {}): void {
  const send = callsAhead[name]
  if (!send) throw new Error(`${name} sends nothing ahead`)
  send(query, call => sendAhead(call, 'move', 20_000))
}

/** What was sent ahead and not taken over is dropped, as the next move drops it. */
export function dropSentAhead(): void {
  dropAhead('move')
}
