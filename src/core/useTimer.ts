import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

// Every timer belongs to the view that starts it: when the view's effect scope ends
// (the screen is left), its timers stop, so a screen left runs nothing. Both are built
// on setTimeout/setInterval so that fake clocks in tests move them.

// A call answered after its screen was left may still ask for a timer; the view is gone
// then, so the timer never starts.
function stopWithScope(stop: () => void): () => boolean {
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      stop()
    })
  }
  return () => gone
}

export interface Timer {
  /** Starts the timer, replacing a run already under way (a single timer, never two). */
  start: () => void
  stop: () => void
  isActive: Readonly<Ref<boolean>>
}

// The one start/stop cycle both timers share: `arm` sets the timer going, calls `ended` if it
// ends by itself, and returns how to cancel it.
function singleTimer(arm: (ended: () => void) => () => void, options: { immediate?: boolean }): Timer {
  let cancel: (() => void) | undefined
  const isActive = ref(false)
  function ended() {
    cancel = undefined
    isActive.value = false
  }
  function stop() {
    cancel?.()
    ended()
  }
  const gone = stopWithScope(stop)
  function start() {
    stop()
    if (gone()) return
    isActive.value = true
    cancel = arm(ended)
  }
  if (options.immediate) start()
  return { start, stop, isActive: readonly(isActive) }
}

/** Calls `fn` every `ms` milliseconds once started; `immediate` starts it at once. */
export function useInterval(fn: () => void, ms: number, options: { immediate?: boolean } = {}): Timer {
  return singleTimer(() => {
    const handle = setInterval(fn, ms)
    return () => clearInterval(handle)
  }, options)
}

/** Calls `fn` once, `ms` milliseconds after `start`; starting again restarts the wait. */
export function useTimeout(fn: () => void, ms: number, options: { immediate?: boolean } = {}): Timer {
  return singleTimer((ended) => {
    const handle = setTimeout(() => {
      ended()
      fn()
    }, ms)
    return () => clearTimeout(handle)
  }, options)
}

export interface TimerGroup {
  /** A repeating timer; the returned function stops just this one. */
  every: (ms: number, fn: () => void) => () => void
  /** A one-shot timer; the returned function cancels just this one. */
  after: (ms: number, fn: () => void) => () => void
  /** Stops every timer of the group, e.g. when the entries they count down are replaced. */
  clear: () => void
  /** How many timers of the group are still pending. */
  size: () => number
}

/** Any number of timers (one per list entry, say) that all stop with the view. */
export function useTimers(): TimerGroup {
  const stops = new Set<() => void>()
  const gone = stopWithScope(clear)
  function every(ms: number, fn: () => void) {
    if (gone()) return () => {}
    const handle = setInterval(fn, ms)
    const stop = () => {
      clearInterval(handle)
      stops.delete(stop)
    }
    stops.add(stop)
    return stop
  }
  function after(ms: number, fn: () => void) {
    if (gone()) return () => {}
    const stop = () => {
      clearTimeout(handle)
      stops.delete(stop)
    }
    const handle = setTimeout(() => {
      stops.delete(stop)
      fn()
    }, ms)
    stops.add(stop)
    return stop
  }
  function clear() {
    for (const stop of [...stops]) stop()
  }
  return { every, after, clear, size: () => stops.size }
}

/**
 * Runs `fn` once, for work that can wait: after the page has loaded, `ms` milliseconds more
 * and then an idle moment of the main thread; never once the view is gone.
 */
export function useWhenIdle(fn: () => void, ms: number): void {
  const timers = useTimers()
  let idle: number | undefined
  let gone = false
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(() => { if (!gone) fn() })
    else fn()
  }
  const start = () => timers.after(ms, whenIdle)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      window.removeEventListener('load', start)
      if (idle !== undefined) window.cancelIdleCallback(idle)
    })
  }
}
