import { catalogueScreens } from '@/catalogue/screens'
import type { RouteName } from '@/core/routeTable'
import type { ScreenLoader, ScreenMap } from '@/core/screenMap'

// The main screen's own subsystem comes with the entry, so the first screen needs nothing
// more. The table of every other screen is a chunk of its own, asked for once: at the
// member's first touch in a browser, at once in a hosted window, or by the route that needs it.
let table: Promise<typeof import('./screens')> | undefined

export function loadScreenTable(): Promise<typeof import('./screens')> {
  table ??= import('./screens')
  return table
}

/** The screen of a route. */
export function screenOf(name: RouteName): ScreenLoader {
  return (catalogueScreens as ScreenMap)[name] ?? (() => loadScreenTable().then(t => t.screens[name]()))
}
