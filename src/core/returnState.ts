import { getCurrentScope, onScopeDispose } from 'vue'
import { isHosted } from './hostMode'
import { appRouter } from './router'

// In browser mode a return rebuilds the earlier screen. What the member had there (a sort, a
// search, a half-typed form) is kept here, in memory only, per history entry: nothing typed
// ever reaches a storage. Hosted windows are never returned to, so they keep nothing.

interface Kept {
  address: string
  state: unknown
}

// One history entry stands at each place of the history: a replace puts another address in
// the same place (and so does an address changed by hand), and the entry it took the place of
// is never returned to. Keyed by the place, what a screen kept goes once another screen is
// left from there.
const kept = new Map<number, Kept>()
// Browsers keep the last 50 entries of a tab's history; one further back is never returned to,
// and what it kept would only grow with every screen visited.
const historyDepth = 50

/** The history entry a screen stands on: its place in the history and its address. */
function entryOf(): { position: number, address: string } | null {
  const position: unknown = (history.state as { position?: unknown } | null)?.position
  if (typeof position !== 'number') return null
  return { position, address: appRouter().currentRoute.value.fullPath }
}

/**
 * The state a screen had when it was left, when the member comes back to the same history
 * entry (else undefined). `snapshot` is taken when the screen goes.
 */
export function useReturnState<T>(snapshot: () => T): T | undefined {
  if (isHosted() || !getCurrentScope()) return undefined
  const entry = entryOf()
  if (!entry) return undefined
  // With nothing ahead in the history, entries beyond this one can never be returned to.
  if ((history.state as { forward?: unknown }).forward == null) {
    for (const position of kept.keys()) if (position > entry.position) kept.delete(position)
  }
  const earlier = kept.get(entry.position)
  kept.delete(entry.position)
  onScopeDispose(() => {
    for (const position of kept.keys()) if (position <= entry.position - historyDepth) kept.delete(position)
    kept.set(entry.position, { address: entry.address, state: snapshot() })
  })
  return earlier?.address === entry.address ? earlier.state as T : undefined
}

const holds = new Set<Promise<void>>()
// A return whose content never comes back still gets its place, as far as the page reaches.
const longestHoldMs = 12_000

/**
 * Holds the router's scroll restore of a return until `release` is called: a rebuilt screen
 * calls it once the content that held the position has rendered again. Released with the view.
 */
export function holdScrollRestore(): () => void {
  let release = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  holds.add(held)
  if (getCurrentScope()) onScopeDispose(release)
  return release
}

/** The position to restore on a history move, once the shown screen has released its holds. */
export async function restoredScroll<P>(saved: P): Promise<P> {
  const waiting = [...holds]
  holds.clear()
  if (waiting.length > 0) {
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([Promise.all(waiting), new Promise((resolve) => { timer = setTimeout(resolve, longestHoldMs) })])
    clearTimeout(timer)
  }
  return saved
}
