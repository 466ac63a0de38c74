import { catalogueScreens } from '@/catalogue/screens'
import { queryTexts } from '@/core/navigation'
import { headerReady } from '@/core/widgets'
import type { RouteName } from '@/core/routeTable'
import type { ScreenLoader, ScreenMap } from '@/core/screenMap'
import { dropAhead, sendAhead } from '@/core/transport'
import type { RouteLocationNormalized } from 'vue-router'

// The main screen's own subsystem comes with the entry, so the first screen needs nothing
// more. The table of every other screen is a chunk of its own, asked for once: at the
// member's first touch in a browser or once the first screen has settled, at once in a hosted
// window, or by the route that needs it.
let table: Promise<typeof import('./screens')> | undefined

export function loadScreenTable(): Promise<typeof import('./screens')> {
  table ??= import('./screens')
  return table
}

/** The screen of a route; every one but the main screen shows the title bar, whose code it waits for. */
export function screenOf(name: RouteName): ScreenLoader {
  const load = (catalogueScreens as ScreenMap)[name] ?? (() => loadScreenTable().then(t => t.screens[name]()))
  if (name === 'index') return load
  return () => Promise.all([load(), headerReady()]).then(([screen]) => screen)
}

// Long enough for a screen's code to come on a slow line; what it did not take goes with the next move.
const moveKeepMs = 20_000

/** A move to a screen: what the last one did not take is dropped, and this one's first calls go out. */
export function sendCallsAhead(to: RouteLocationNormalized): void {
  const name = to.name as RouteName
  if (!table && name in catalogueScreens) return
  void loadScreenTable().then((t) => {
    dropAhead('move')
    t.callsAhead[name]?.(queryTexts(to.query), call => sendAhead(call, 'move', moveKeepMs))
  })
}
