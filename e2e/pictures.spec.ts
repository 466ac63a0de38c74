import type { Page } from '@playwright/test'
import { expect, signedInAs, test } from './fixtures/member'
import { screenAddress, walkedScreens, WalkData } from './fixtures/screenWalk'

// Every screen's pictures, each coming 400 ms after the rest as on a slow line: none moves
// anything when it comes (its room is kept before), and none below the fold loads before it
// is scrolled to.

test.use({ viewport: { width: 375, height: 667 } })

const late = 400

async function countShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: string[] }
    w.shifted = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number, hadRecentInput: boolean, sources?: { node?: Node }[] })[]) {
        if (entry.hadRecentInput || entry.value === 0) continue
        const moved = entry.sources?.map(s => s.node instanceof Element ? s.node.outerHTML.slice(0, 80) : s.node?.nodeName).join(' · ')
        w.shifted.push(`${entry.value.toFixed(4)}: ${moved ?? '?'}`)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

for (const name of walkedScreens) {
  test(`${name}: pictures keep their room and load when near`, async ({ page, request, member }) => {
    const address = await screenAddress(name, new WalkData(request, member))
    await page.route(/\.(png|jpe?g|gif|webp|svg)(\?|$)|\/uploads\//, async (route) => {
      if (route.request().resourceType() !== 'image') return route.fallback()
      await new Promise(resolve => setTimeout(resolve, late))
      return route.fallback()
    })
    await countShifts(page)
    await signedInAs(page, member)
    await page.goto(address)
    await page.waitForLoadState('networkidle')
    await expect(page.locator('[data-test=loading]')).toHaveCount(0)
    // Every picture asked for so far has come (or failed) and been laid out.
    await page.waitForFunction(() => [...document.images].every(img => img.complete || img.loading === 'lazy'))
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 50))))

    const eager = await page.evaluate(() => [...document.images]
      .filter(img => img.loading !== 'lazy' && img.getBoundingClientRect().top > innerHeight && img.checkVisibility())
      .map(img => img.outerHTML.slice(0, 100)))
    expect.soft(eager, 'pictures below the fold that load at once').toEqual([])
    expect.soft(await page.evaluate(() => (window as unknown as { shifted: string[] }).shifted), 'layout shifts').toEqual([])
  })
}
