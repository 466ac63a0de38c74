// What the page keeps count of for the screen walk, installed before the app's first script:
// every pending timeout and live interval, every listener on window and document, the layout
// shifts and the server calls in flight, each tagged with the visit that started it.

export interface Leftover { visit: string, kind: 'timeout' | 'interval' | 'listener', what: string, at: string }

export interface Probe {
  visit: string
  shift: number
  /** What moved in the shifts counted since `shift` was reset. */
  shifted: string[]
  leftovers: () => Leftover[]
  callsSince: (t: number) => number
  /** Every view painted so far: a tab the main screen keeps comes back as the same element. */
  painted: WeakSet<Element>
  /** Of the last opening: the milliseconds until the calls started since the tap were answered and rendered too. */
  settled: number | null
}

export function installProbe(): void {
  const probeFile = /screenProbe|__playwright|<anonymous>|^\s*at (?:new Promise|Array\.|Set\.|Map\.)/
  // The first frame of the app's code that asked for it: where a leftover comes from.
  const origin = () => (new Error().stack ?? '').split('\n').slice(2).find(l => !probeFile.test(l))?.trim() ?? '?'
  const timers = new Map<number, { visit: string, kind: 'timeout' | 'interval', ms: number, at: string }>()
  const listeners = new Map<string, { visit: string, what: string, at: string }>()
  let calls: { started: number, done: boolean }[] = []
  const probe: Probe = {
    visit: 'start',
    shift: 0,
    shifted: [],
    leftovers: () => [
      ...[...timers.values()].map(t => ({ visit: t.visit, kind: t.kind, what: t.kind + ' ' + t.ms + ' ms', at: t.at })),
      ...[...listeners.values()].map(l => ({ visit: l.visit, kind: 'listener' as const, what: l.what, at: l.at })),
    ],
    callsSince: t => calls.filter(c => c.started >= t && !c.done).length,
    painted: new WeakSet(),
    settled: null,
  }
  Object.assign(window, { benchProbe: probe })

  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setT(() => {
      timers.delete(id)
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...rest)
    }, ms)
    timers.set(id, { visit: probe.visit, kind: 'timeout', ms: ms ?? 0, at: origin() })
    return id
  }) as typeof window.setTimeout
  const forgetting = (clear: (id?: number) => void) => (id?: number) => {
    if (id !== undefined) timers.delete(id)
    clear(id)
  }
  window.clearTimeout = forgetting(clearT) as typeof window.clearTimeout
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(fn, ms, ...rest)
    timers.set(id, { visit: probe.visit, kind: 'interval', ms: ms ?? 0, at: origin() })
    return id
  }) as typeof window.setInterval
  window.clearInterval = forgetting(clearI) as typeof window.clearInterval

  // Listeners of window and document; one that removes itself (once) or goes with its signal
  // leaves the count when it does.
  const ids = new WeakMap<object, number>()
  let nextId = 0
  const idOf = (fn: object) => {
    if (!ids.has(fn)) ids.set(fn, nextId++)
    return ids.get(fn)!
  }
  for (const [name, target] of [['window', window], ['document', document]] as const) {
    const add = target.addEventListener.bind(target)
    const remove = target.removeEventListener.bind(target)
    const keyOf = (type: string, fn: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions) =>
      `${name} ${type} ${idOf(fn)} ${typeof options === 'boolean' ? options : Boolean(options?.capture)}`
    target.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
      add(type, fn as EventListenerOrEventListenerObject, options)
      if (!fn || (typeof options === 'object' && options.once)) return
      const key = keyOf(type, fn, options)
      if (listeners.has(key)) return
      listeners.set(key, { visit: probe.visit, what: `${name} ${type}`, at: origin() })
      if (typeof options === 'object') options.signal?.addEventListener('abort', () => listeners.delete(key))
    }
    target.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
      remove(type, fn as EventListenerOrEventListenerObject, options)
      if (fn) listeners.delete(keyOf(type, fn, options))
    }
  }

  const fetchFn = window.fetch.bind(window)
  window.fetch = (...args: Parameters<typeof fetch>) => {
    const call = { started: performance.now(), done: false }
    calls = [...calls.filter(c => !c.done), call]
    const finish = () => { call.done = true }
    // Answered is when the app has read the body: the headers come long before it at 4× CPU,
    // and a screen still holding only its frame then would count as painted.
    return fetchFn(...args).then((response) => {
      const reading = response as unknown as Record<'json' | 'text', () => Promise<unknown>>
      for (const read of ['json', 'text'] as const) {
        const original = reading[read].bind(response)
        reading[read] = () => original().finally(finish)
      }
      return response
    }, (error: unknown) => {
      finish()
      throw error
    })
  }

  const describe = (node: Node | null) => {
    const el = node instanceof Element ? node : node?.parentElement
    return el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '') : '?'
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number, hadRecentInput: boolean, sources: { node: Node | null }[] })[]) {
      if (entry.hadRecentInput) continue
      probe.shift += entry.value
      for (const source of entry.sources) {
        const what = describe(source.node)
        if (!probe.shifted.includes(what)) probe.shifted.push(what)
      }
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** How a screen is opened: the hash of its address (a jump), or the next real tap on the page. */
export type Opening = { hash: string } | { tap: true }

/**
 * Runs in the page: opens a screen and resolves with the milliseconds from the tap to the
 * frame in which its content is painted. Content, honestly for every screen: the new view (a
 * screen of the router, or a tab of the main screen) is in the document with text in it, every
 * server call started since the tap (or still out at it) has answered and been rendered, and that frame has been
 * painted; a frame later nothing new has been asked for (else it waits for that too). A view
 * shown before and kept (the very element painted then, with its content) counts as painted
 * with its frame; what it asks for then refreshes content already there, and the time until
 * that is answered and rendered goes to `settled`.
 */
export async function openAndTime(container: string, opening: Opening, timeoutMs: number): Promise<number | null> {
  const probe = (window as unknown as { benchProbe: Probe }).benchProbe
  const before = new Set(document.querySelectorAll(container))
  const frame = () => new Promise(resolve => requestAnimationFrame(resolve))
  const shown = () => [...document.querySelectorAll(container)].find(el => !before.has(el))
  // Calls out at the tap count as well: an answer the view takes over from a call made ahead of it.
  const answered = () => probe.callsSince(0) === 0
  const ready = () => {
    const view = shown()
    return view !== undefined && (view.textContent ?? '').trim() !== '' && (probe.painted.has(view) || answered())
  }
  probe.settled = null
  let t0 = performance.now()
  if ('hash' in opening) location.hash = opening.hash
  else {
    await new Promise<void>((resolve) => {
      document.addEventListener('pointerdown', () => {
        t0 = performance.now()
        resolve()
      }, { capture: true, once: true })
      Object.assign(window, { benchArmed: true })
    })
  }
  // The task after an animation frame runs once that frame is painted.
  const paintedFrame = async (until: () => boolean) => {
    while (performance.now() - t0 < timeoutMs) {
      await frame()
      if (!until()) continue
      await new Promise(resolve => setTimeout(resolve))
      const painted = performance.now() - t0
      await frame()
      if (until()) return painted
    }
    return null
  }
  const painted = await paintedFrame(ready)
  if (painted === null) return null
  probe.painted.add(shown()!)
  probe.settled = answered() ? painted : await paintedFrame(answered)
  return painted
}

/** A function of this file as page code: tsx's name helper is not in the page. */
export function pageCode(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  return `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))(f => f)`
}
