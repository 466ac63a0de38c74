import { vi } from 'vitest'

// The main thread's idle moments, handed out by the test.
export function idleMoments() {
  const waiting = new Map<number, () => void>()
  let next = 1
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
    waiting.set(next, fn)
    return next++
  })
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id))
  return () => {
    const due = [...waiting.values()]
    waiting.clear()
    due.forEach(fn => fn())
  }
}
