// npm run bench:windows — hosted windows through the device page: the time from the jump that
// opens a window to its screen painted with its data, at 4× CPU slowdown, on loopback and on a
// phone-like link (60 ms round trip, 12 Mbit/s). For each screen: the app's first window of a
// fresh start (nothing cached yet), later windows with the service worker's cache, and later
// windows without a service worker (the browser's HTTP cache only), median of BENCH_RUNS.
import { spawn, execFileSync } from 'node:child_process'
import { chromium, type Browser, type Page } from '@playwright/test'
import { hostedUserAgent } from '../device/userAgent'
import { chromiumPath, median, waitFor } from './harness'

const port = Number(process.env.BENCH_PORT ?? 8099)
const runs = Number(process.env.BENCH_RUNS ?? 5)
const base = `http://127.0.0.1:${port}`

const screens = [
  { name: 'goods list', path: '/pages/goods/goodsList/main?cid=2', painted: '[data-test="goods-entry"]' },
  { name: 'goods details', path: '/pages/goods/goodsDetails/main?id=1', painted: '[data-test="goods-title"]' },
  { name: 'search', path: '/pages/index/search/main', painted: '[data-test="hot-words"] > *' },
]

interface Link { name: string, conditions: { offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number } | null }

const links: Link[] = [
  { name: 'loopback', conditions: null },
  { name: 'phone link', conditions: { offline: false, latency: 60, downloadThroughput: 12e6 / 8, uploadThroughput: 4e6 / 8 } },
]

// The functions below run in the device page as they are: no named inner functions, which
// the TypeScript runner would wrap in a helper the page does not have.

/** Opens a window from the one in front, and answers the milliseconds until its screen is painted with `painted`. */
function openWindow(page: Page, path: string, painted: string): Promise<number> {
  return page.evaluate(async ([path, painted]) => {
    const before = window.device!.stack()
    const front = document.querySelector(`iframe[data-window-id="${before.at(-1)!.id}"]`) as HTMLIFrameElement
    const start = performance.now()
    ;(front.contentDocument!.querySelector('#app') as unknown as AppElement).__vue_app__.config.globalProperties.jump(path)
    for (;;) {
      await new Promise(resolve => requestAnimationFrame(resolve))
      const stack = window.device!.stack()
      if (stack.length === before.length) continue
      const win = (document.querySelector(`iframe[data-window-id="${stack.at(-1)!.id}"]`) as HTMLIFrameElement | null)?.contentWindow
      if (win?.document.querySelector(painted)) {
        // Painted once the window has drawn the frame that holds it.
        await new Promise(resolve => win.requestAnimationFrame(() => setTimeout(resolve, 0)))
        return performance.now() - start
      }
    }
  }, [path, painted] as const)
}

/** The app mounted on a window's "#app", with the shared operations every view holds. */
interface AppElement { __vue_app__: { config: { globalProperties: { jump: (path: string, mode?: number) => void } } } }

function closeFront(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const before = window.device!.stack()
    const front = document.querySelector(`iframe[data-window-id="${before.at(-1)!.id}"]`) as HTMLIFrameElement
    ;(front.contentDocument!.querySelector('#app') as unknown as AppElement).__vue_app__.config.globalProperties.jump('', 2)
    while (window.device!.stack().length === before.length) await new Promise(resolve => setTimeout(resolve, 20))
    // The closed window slides out before it is gone.
    await new Promise(resolve => setTimeout(resolve, 300))
  })
}

async function devicePage(browser: Browser, worker: boolean, link: Link): Promise<Page> {
  const context = await browser.newContext({ userAgent: hostedUserAgent(), viewport: { width: 1440, height: 940 }, serviceWorkers: worker ? 'allow' : 'block', locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (link.conditions) await cdp.send('Network.emulateNetworkConditions', link.conditions)
  await page.goto(base + '/device/')
  await page.locator('iframe[data-window="root"]').contentFrame().locator('#app .screen-area').waitFor()
  return page
}

/** The root window's worker active with its files kept (it registers once the root window has loaded). */
async function cached(page: Page): Promise<void> {
  await page.locator('iframe[data-window="root"]').contentFrame().locator('body').evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const active = registration.active!
    if (active.state !== 'activated') await new Promise(resolve => active.addEventListener('statechange', () => active.state === 'activated' && resolve(null)))
  })
}

async function measure(browser: Browser, link: Link) {
  const rows: { screen: string, first: number, cached: number, uncached: number }[] = []
  for (const screen of screens) {
    const first: number[] = []
    const withCache: number[] = []
    const withoutCache: number[] = []
    for (let run = 0; run < runs; run++) {
      // A fresh start: the first window of this screen loads everything from the server.
      const fresh = await devicePage(browser, true, link)
      first.push(await openWindow(fresh, screen.path, screen.painted))
      await cached(fresh)
      await closeFront(fresh)
      withCache.push(await openWindow(fresh, screen.path, screen.painted))
      await fresh.context().close()

      const plain = await devicePage(browser, false, link)
      await openWindow(plain, screen.path, screen.painted)
      await closeFront(plain)
      withoutCache.push(await openWindow(plain, screen.path, screen.painted))
      await plain.context().close()
    }
    rows.push({ screen: screen.name, first: median(first), cached: median(withCache), uncached: median(withoutCache) })
  }
  return rows
}

execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] })
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--memory'], { stdio: 'ignore', detached: true })
try {
  await waitFor(base + '/chunhe-wap/')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    console.log(`hosted window open → screen painted, 4× CPU, median of ${runs} runs (ms)`)
    for (const link of links) {
      console.log(`\n${link.name}`)
      console.log('  screen          first window   later, worker cache   later, no worker')
      for (const row of await measure(browser, link)) {
        console.log(`  ${row.screen.padEnd(15)} ${row.first.toFixed(0).padStart(12)} ${row.cached.toFixed(0).padStart(21)} ${row.uncached.toFixed(0).padStart(18)}`)
      }
    }
  } finally {
    await browser.close()
  }
} finally {
  if (server.pid) process.kill(-server.pid)
}
