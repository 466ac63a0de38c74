// npm run bench:list — the goods list paged to page 200 of a catalogue of 100 000, at 4× CPU
// slowdown: the time from the scroll to the end until the appended page is painted (and how
// much of it is the server's answer), the JavaScript heap after a garbage collection, the DOM
// nodes and the pictures fetched after 50, 100 and 200 pages. The server is server/main.ts on
// var/bench/list.db, filled once with generated goods and kept for the next run.
//
// Goods pictures are served as raster PNGs, as a real shop serves its pictures: Chromium pays
// for every SVG picture in the page on each frame, so the stand-in's drawn SVGs alone make a
// long list slow down page by page. BENCH_PICTURES=svg measures with them anyway.
import { spawn, execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath, median, waitFor } from './harness'
import { rasterContentPictures, rasterised } from './rasterPictures'

const port = Number(process.env.BENCH_PORT ?? 8098)
const PAGES = Number(process.env.BENCH_PAGES ?? 200)
const CATALOGUE = 100_000
const root = fileURLToPath(new URL('..', import.meta.url))

interface Appended { total: number, server: number, toAsk: number, toInsert: number, toPaint: number }

/** Scrolls to the end and waits until the next page's tiles are in and painted. */
function appendPage(page: Page): Promise<Appended> {
  return page.evaluate(async () => {
    const grid = document.querySelector('.goods-list')!
    const before = grid.querySelectorAll('[data-test=goods-entry]').length
    const asked = performance.now()
    window.scrollTo(0, document.documentElement.scrollHeight)
    await new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (grid.querySelectorAll('[data-test=goods-entry]').length === before) return
        seen.disconnect()
        resolve()
      })
      seen.observe(grid, { childList: true, subtree: true })
    })
    const inserted = performance.now()
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve)))
    const call = performance.getEntriesByType('resource').filter(e => e.name.includes('goods.get_list')).at(-1) as PerformanceResourceTiming
    return { total: performance.now() - asked, server: call.responseEnd - call.requestStart, toAsk: call.startTime - asked, toInsert: inserted - call.responseEnd, toPaint: performance.now() - inserted }
  })
}

const ms = (values: number[]) => `median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`

execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] })
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--db', path.join(root, 'var/bench/list.db'), '--goods', String(CATALOGUE)], { stdio: 'ignore', detached: true })
try {
  const base = `http://127.0.0.1:${port}/chunhe-wap/`
  const t = performance.now()
  // The first run fills the catalogue before the server listens.
  await waitFor(base, 120)
  console.log(`server up on a catalogue of ${CATALOGUE} in ${((performance.now() - t) / 1000).toFixed(1)} s`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] })
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000))
    await rasterContentPictures(page)
    await page.goto(base + '#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
    await page.locator('[data-test=goods-entry]').first().waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const times: Appended[] = []
    for (let shown = 1; shown < PAGES; shown++) {
      times.push(await appendPage(page))
      if (process.env.BENCH_TRACE) console.log(shown + 1, JSON.stringify(times.at(-1), (k, v) => typeof v === 'number' ? Math.round(v) : v))
      if ([50, 100, 200].includes(shown + 1)) {
        await page.waitForLoadState('networkidle')
        await cdp.send('HeapProfiler.collectGarbage')
        const { metrics } = await cdp.send('Performance.getMetrics')
        const metric = (name: string) => metrics.find(m => m.name === name)?.value ?? NaN
        const counts = await page.evaluate(() => ({
          tiles: document.querySelectorAll('[data-test=goods-entry]').length,
          pictures: performance.getEntriesByType('resource').filter(e => e.name.includes('/pic/goods/')).length,
        }))
        console.log(`  after ${String(shown + 1).padStart(3)} pages: JS heap ${(metric('JSHeapUsedSize') / 1048576).toFixed(2)} MB, DOM nodes ${metric('Nodes')}, `
          + `tiles ${counts.tiles}, goods pictures fetched ${counts.pictures}`)
      }
    }
    // times[i] is the append of page i + 2.
    const first = times.slice(0, 9)
    const last = times.slice(-11)
    console.log(`goods list, ${PAGES} pages of 10 at 4× CPU slowdown (${rasterised ? 'PNG' : 'SVG'} pictures): scroll to the end → appended page painted`)
    console.log(`  pages   2–10:  ${ms(first.map(a => a.total))} (server answer ${ms(first.map(a => a.server))})`)
    console.log(`  pages ${PAGES - 10}–${PAGES}: ${ms(last.map(a => a.total))} (server answer ${ms(last.map(a => a.server))})`)
  } finally {
    await browser.close()
  }
} finally {
  if (server.pid) process.kill(-server.pid)
}
