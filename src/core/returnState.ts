import { getCurrentScope, onScopeDispose } from 'vue'
import { isHosted } from './hostMode'
import { appRouter } from './router'

// In browser mode a return rebuilds the earlier screen. What the member had there (a sort, a
// search, a half-typed form) is kept here, in memory only, per history entry: nothing typed
// ever reaches a storage. Hosted windows are never returned to, so they keep nothing.

interface Kept {
  position: number
  state: unknown
}

const kept = new Map<string, Kept>()
// Browsers keep the last 50 entries of a tab's history; one further back is never returned to,
// and what it kept would only grow with every screen visited.
const historyDepth = 50

/** The history entry a screen stands on: its place in the history and its address. */
function entryKey(): { key: string, position: number } | null {
  const position: unknown = (history.state as { position?: unknown } | null)?.position
  if (typeof position !== 'number') return null
  return { key: position + ' ' + appRouter().currentRoute.value.fullPath, position }
}

/**
 * The state a screen had when it was left, when the member comes back to the same history
 * entry (else undefined). `snapshot` is taken when the screen goes.
 */
export function useReturnState<T>(snapshot: () => T): T | undefined {
  if (isHosted() || !getCurrentScope()) return undefined
  const entry = entryKey()
  if (!entry) return undefined
  // With nothing ahead in the history, entries beyond this one can never be returned to.
  if ((history.state as { forward?: unknown }).forward == null) {
    for (const [key, value] of kept) if (value.position > entry.position) kept.delete(key)
  }
  const earlier = kept.get(entry.key)
  kept.delete(entry.key)
  onScopeDispose(() => {
    for (const [key, value] of kept) if (value.position <= entry.position - historyDepth) kept.delete(key)
    kept.set(entry.key, { position: entry.position, state: snapshot() })
  })
  return earlier?.state as T | undefined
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
