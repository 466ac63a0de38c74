import { createMemoryHistory, createRouter, createWebHashHistory, type RouteLocationRaw, type Router } from 'vue-router'
import { screenLeft } from './overlays'
import { restoredScroll } from './returnState'
import { routeTable, type RouteName } from './routeTable'
import type { ScreenLoader } from './screenMap'
import { slideSettled } from './transition'

/** The route a hosted window shows: "?QMurl=<alias>&<query...>" of the page shell's address. */
export function windowRoute(search: string): RouteLocationRaw {
  const params = new URLSearchParams(search)
  const path = params.get('QMurl') || '/'
  params.delete('QMurl')
  return { path, query: Object.fromEntries(params) }
}

/** The address a hosted window's router starts at: its own screen's, so that setting the router up loads that screen's code, not the main screen's. */
export function windowStart(search: string): string {
  const params = new URLSearchParams(search)
  const path = params.get('QMurl') || '/'
  params.delete('QMurl')
  const query = params.toString()
  return query ? path + '?' + query : path
}

/** The router over the route table; the composition root gives it each route's screen. */
export function createAppRouter(hosted: boolean, screenOf: (name: RouteName) => ScreenLoader, start = '/'): Router {
  // A hosted window shows one screen and never moves through history.
  const history = hosted ? createMemoryHistory() : createWebHashHistory()
  if (hosted) history.replace(start)
  const router = createRouter({
    history,
    routes: [
      ...routeTable.map(r => ({
        path: r.path,
        name: r.name,
        alias: r.alias,
        meta: { title: r.title },
        component: screenOf(r.name),
      })),
      { path: '/:unknown(.*)*', component: () => import('./EmptyScreen.vue') },
    ],
    // A return waits for the rebuilt screen to show again what held its place, and for the
    // end of its slide, before which the page is a viewport high.
    scrollBehavior: async (_to, _from, saved) => {
      if (!saved) return { top: 0 }
      const [position] = await Promise.all([restoredScroll(saved), slideSettled()])
      return position
    },
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) screenLeft()
  })
  return router
}

let current: Router | null = null

export function setAppRouter(router: Router): void {
  current = router
}

export function appRouter(): Router {
  if (!current) throw new Error('the router is not set up yet')
  return current
}
