import { offlinePage } from './precache'

/** What the worker does with one request. */
export type Route =
  /** Not ours: server answers, pictures, uploads, dev and provider routes go to the network untouched. */
  | { kind: 'pass' }
  /** A built file of this build, from the cache. */
  | { kind: 'cached', file: string }
  /** A navigation to a page of the build, answered from the cache (hosted windows). */
  | { kind: 'page', file: string }
  /** A navigation asked of the network first; without a connection the offline page answers. */
  | { kind: 'online', fallback: string }

export interface RequestFacts {
  method: string
  url: string
  mode: string
}

/**
 * The worker's whole policy. `scope` is the shell's folder ("https://…/chunhe-wap/"),
 * `files` the precached paths under it. Subresources are served from the cache only when
 * they are files of the build, asked for exactly (no query). Navigations to the shell ignore
 * the query ("?QMurl=…"). A hosted window opens from the cache; the browser's rare navigations
 * ask the network first, so that a lost connection shows the offline page, not a shell whose
 * every call then fails.
 */
export function route(request: RequestFacts, scope: string, files: ReadonlySet<string>, hosted: boolean): Route {
  if (request.method !== 'GET') return { kind: 'pass' }
  const url = new URL(request.url)
  const base = new URL(scope)
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return { kind: 'pass' }
  const file = url.pathname.slice(base.pathname.length) || 'index.html'
  if (request.mode === 'navigate') {
    const page = file.endsWith('.html') && files.has(file) ? file : null
    if (page && hosted) return { kind: 'page', file: page }
    return files.has(offlinePage) ? { kind: 'online', fallback: offlinePage } : { kind: 'pass' }
  }
  if (url.search === '' && files.has(file)) return { kind: 'cached', file }
  return { kind: 'pass' }
}

/** A rule of the browser's own request routing, which answers without starting the worker. */
export interface RouterRule {
  condition: Record<string, unknown>
  source: 'network' | { cacheName: string }
}

/**
 * The part of the policy the browser applies by itself: requests outside the shell's folder
 * go to the network, and the hashed files of the build come straight from this build's cache
 * (a file it lacks falls through to the network). Neither wakes the worker, so a window's
 * scripts and styles never queue behind it; pages and the rest keep the fetch handler.
 */
export function routerRules(scope: string, cacheName: string): RouterRule[] {
  const folder = new URL(scope).pathname
  return [
    { condition: { not: { urlPattern: { pathname: folder + '*' } } }, source: 'network' },
    { condition: { urlPattern: { pathname: folder + 'assets/*', search: '' }, requestMethod: 'GET' }, source: { cacheName } },
  ]
}
