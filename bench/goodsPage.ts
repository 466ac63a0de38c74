// The goods page's cost: the time from a tap on a goods tile to the page's first meaningful
// paint (title and price painted) at 4× CPU slowdown, and the JavaScript the page adds to the
// screen it was opened from (gzip), both on a cold cache.
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function measureGoodsPage(browser: Browser, base: string, runs: number): Promise<void> {
  const times: number[] = []
  let addedGzip = 0
  let addedFiles: string[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(base + '#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
    const tile = page.locator('[data-test=goods-entry]').first()
    await tile.waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const added = new Map<string, Buffer>()
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') added.set(response.url(), await response.body().catch(() => Buffer.alloc(0)))
    })
    // Painted = the frame after the title and price of the new page are in it.
    await page.evaluate(() => {
      const w = window as unknown as { benchTap: number, benchPaint: number }
      document.addEventListener('click', () => {
        w.benchTap = performance.now()
        const seen = new MutationObserver(() => {
          const title = document.querySelector('.goods-page [data-test=goods-title]')
          if (!title?.textContent || !document.querySelector('.goods-page [data-test=price]')) return
          seen.disconnect()
          requestAnimationFrame(() => setTimeout(() => { w.benchPaint = performance.now() }))
        })
        seen.observe(document.body, { childList: true, subtree: true, characterData: true })
      }, { capture: true, once: true })
    })
    await tile.tap()
    await page.waitForFunction(() => (window as unknown as { benchPaint?: number }).benchPaint !== undefined, null, { timeout: 30_000 })
    times.push(await page.evaluate(() => {
      const w = window as unknown as { benchTap: number, benchPaint: number }
      return w.benchPaint - w.benchTap
    }))
    await page.waitForLoadState('networkidle')
    addedGzip = [...added.values()].reduce((sum, body) => sum + gzipSync(body).length, 0)
    addedFiles = [...added.keys()].map(u => new URL(u).pathname)
    await context.close()
  }
  console.log(`goods page JavaScript added: ${addedFiles.length} files, ${(addedGzip / 1024).toFixed(1)} KB gzip`)
  for (const f of addedFiles) console.log('  ' + f)
  console.log(`tap on a goods tile → goods page painted, 4× CPU slowdown: median ${median(times).toFixed(0)} ms over ${runs} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`)
}
