// The goods page on a member's first visit: a fresh browser (empty HTTP cache, no service
// worker yet) opens the home feed, lets it settle (its other tabs' code and the table of
// screens fetched, once it has been idle after its load), and taps its first goods tile at 4× CPU
// slowdown. Painted means what it means in the screen table (./screens.ts): from the tap's
// pointerdown to the frame in which the goods page has its text in and every call it made
// answered and rendered. Unlike the table's row, which comes late in one long session with the
// screen table and the shared widgets' chunks already loaded by earlier screens, every chunk
// the goods page needs is fetched and run here for the first time: this is the cold figure.
// Goods pictures are PNGs, as in the table (./rasterPictures.ts).
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { median, networkQuiet } from './harness'
import { rasterContentPictures, rasterised } from './rasterPictures'
import { installProbe, openAndTime, pageCode } from './screenProbe'

const TIMEOUT_MS = 8000

export async function measureGoodsPage(browser: Browser, base: string, runs: number): Promise<void> {
  const times: number[] = []
  const titled: number[] = []
  let addedGzip = 0
  let addedFiles: string[] = []
  for (let run = 0; run < runs; run++) {
    // Without a worker: its precache would put every chunk in the cache before the tap.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.addInitScript({ content: pageCode(installProbe) })
    await rasterContentPictures(page)
    // The table of screens comes once the home feed has settled after its load, with the
    // other tabs' code and first calls; the tap comes after those.
    const table = page.waitForResponse(r => /\/assets\/screens-[\w-]+\.js$/.test(r.url()), { timeout: 15_000 })
    await page.goto(base)
    const tile = page.locator('.home-feed [data-test=goods-entry]').first()
    await tile.waitFor()
    await tile.scrollIntoViewIfNeeded()
    await table
    await networkQuiet(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const added = new Map<string, Promise<Buffer>>()
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') added.set(response.url(), response.body().catch(() => Buffer.alloc(0)))
    })
    // The title and price alone, for comparison: the frame after they are in.
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => {
        const t0 = performance.now()
        const seen = new MutationObserver(() => {
          if (!document.querySelector('.goods-page [data-test=goods-title]')?.textContent || !document.querySelector('.goods-page [data-test=price]')) return
          seen.disconnect()
          requestAnimationFrame(() => setTimeout(() => Object.assign(window, { benchTitled: performance.now() - t0 })))
        })
        seen.observe(document.body, { childList: true, subtree: true, characterData: true })
      }, { capture: true, once: true })
      Object.assign(window, { benchArmed: false })
    })
    const timing = page.evaluate(pageCode(openAndTime, '.screen-area > .screen', { tap: true }, TIMEOUT_MS)) as Promise<number | null>
    await page.waitForFunction(() => (window as unknown as { benchArmed: boolean }).benchArmed)
    await tile.tap()
    const ms = await timing
    if (ms === null) throw new Error(`the goods page did not paint within ${TIMEOUT_MS} ms`)
    times.push(ms)
    titled.push(await page.evaluate(() => (window as unknown as { benchTitled: number }).benchTitled))
    await page.waitForLoadState('networkidle')
    const bodies = await Promise.all(added.values())
    addedGzip = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0)
    addedFiles = [...added.keys()].map(u => new URL(u).pathname)
    await context.close()
  }
  const spread = (values: number[]) => `median ${median(values).toFixed(0)} ms over ${runs} runs (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`
  console.log(`goods page JavaScript added to the home feed's: ${addedFiles.length} files, ${(addedGzip / 1024).toFixed(1)} KB gzip`)
  for (const f of addedFiles) console.log('  ' + f)
  console.log(`tap on a goods tile → goods page painted, 4× CPU slowdown: ${spread(times)}`)
  console.log(`  (first visit from the home feed, every chunk fetched cold, ${rasterised ? 'PNG' : 'SVG'} pictures; painted as in the screen table: text in, every call answered and rendered; title and price alone: ${spread(titled)})`)
}
