// The page shell's service worker: keeps the files of one build, serves them to the windows
// that open, and leaves every other request to the network. Built by build/serviceWorker.ts,
// which writes this build's file list in place of __PRECACHE__.
import { cacheName, cachePrefix, markerHeader, type Precache } from './precache'
import { route, routerRules, type Route, type RouterRule } from './routing'
import { windowAlias, windowShell } from './shell'

declare const __PRECACHE__: Precache

// The few worker types used here; the project compiles against the page's DOM types.
interface ExtendableEvent extends Event { waitUntil(work: Promise<unknown>): void }
interface InstallEvent extends ExtendableEvent { addRoutes?(rules: RouterRule | RouterRule[]): Promise<void> }
interface FetchEvent extends ExtendableEvent { request: Request, respondWith(answer: Promise<Response>): void }
interface WorkerScope { location: Location, clients: { claim(): Promise<void> }, addEventListener(type: string, listener: (event: never) => void): void }

const worker = self as unknown as WorkerScope
const precache = __PRECACHE__
const current = cacheName(precache.version)
const scope = new URL('./', worker.location.href).href
// The page says which host mode registered it; a container's web view never runs the other.
const hosted = new URL(worker.location.href).searchParams.get('mode') === 'hosted'
const files = new Set(precache.files.map(f => f.url))
const shellFile = 'index.html'
// The windows' preloads by file name, from the indices the build wrote.
const windows = precache.windows && (({ entry, main, screens }) => {
  const named = (list: number[]) => list.map(i => precache.files[i].url)
  return { entry: named(entry), main, screens: Object.fromEntries(Object.entries(screens).map(([alias, list]) => [alias, named(list)])) }
})(precache.windows)

async function install(event: InstallEvent): Promise<void> {
  // Where the browser can route by itself, server answers, pictures and uploads never even
  // start the worker, and the build's files come from the cache without it; the fetch
  // handler does the same where it cannot.
  // One rule at a time: a browser that knows only some kinds of rule keeps those it knows.
  for (const rule of routerRules(scope, current)) await event.addRoutes?.(rule).catch(() => { /* the fetch handler does it */ })
  const cache = await caches.open(current)
  try {
    await Promise.all(precache.files.map(async (entry) => {
      const url = new URL(entry.url, scope).href
      // Past the HTTP cache, and checked against the build's digest: a file of another build
      // fails the install rather than mix versions.
      const response = await fetch(new Request(url, { cache: 'no-cache', integrity: entry.integrity }))
      if (!response.ok) throw new Error(`precache ${url}: ${response.status}`)
      // Marked once here, so that serving it is a plain lookup.
      const headers = new Headers(response.headers)
      headers.set(markerHeader, precache.version)
      await cache.put(url, new Response(response.body, { status: response.status, statusText: response.statusText, headers }))
    }))
  } catch (error) {
    await caches.delete(current)
    throw error
  }
}

/**
 * Runs only once no page of an older build is open (the new worker waits for that), so no
 * page ever mixes the chunks of two builds. The first visit's page is taken over at once: it
 * is of this build, and its later screens then load from the cache too.
 */
async function activate(): Promise<void> {
  const names = await caches.keys()
  await Promise.all(names.filter(name => name.startsWith(cachePrefix) && name !== current).map(name => caches.delete(name)))
  await worker.clients.claim()
}

let opened: Promise<Cache> | null = null

function fromCache(file: string): Promise<Response | undefined> {
  opened ??= caches.open(current)
  return opened.then(cache => cache.match(new URL(file, scope).href))
}

interface Page { body: string, init: ResponseInit }
let shellPage: Promise<Page | null> | null = null

/** The shell of one hosted window, made from the cached one (read once per worker start). */
async function windowPage(address: string): Promise<Response | undefined> {
  shellPage ??= fromCache(shellFile).then(async (cached) => {
    if (!cached) return null
    // The body changes length; the rest of the cached answer (its policy, its version mark) stays.
    const headers = new Headers(cached.headers)
    headers.delete('content-length')
    headers.delete('content-encoding')
    return { body: await cached.text(), init: { status: cached.status, statusText: cached.statusText, headers } }
  })
  const page = await shellPage
  if (!page) {
    shellPage = null
    return undefined
  }
  return new Response(windowShell(page.body, new URL(scope).pathname, windowAlias(address), windows!), page.init)
}

async function answer(to: Exclude<Route, { kind: 'pass' }>, request: Request): Promise<Response> {
  if (to.kind === 'online') {
    try {
      return await fetch(request)
    } catch (error) {
      const offline = await fromCache(to.fallback)
      if (offline) return offline
      throw error
    }
  }
  const cached = to.kind === 'page' && to.file === shellFile && windows ? windowPage(request.url) : fromCache(to.file)
  // A cache the browser evicted still leaves the network.
  return (await cached) ?? fetch(request)
}

worker.addEventListener('install', (event: InstallEvent) => event.waitUntil(install(event)))
worker.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(activate()))
worker.addEventListener('fetch', (event: FetchEvent) => {
  const to = route(event.request, scope, files, hosted)
  if (to.kind !== 'pass') event.respondWith(answer(to, event.request))
})
