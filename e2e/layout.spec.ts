import { expect, test, type Frame, type Page } from '@playwright/test'
import { openDevice, hostedUserAgent, shared } from './device'

// The title bar and the room screens leave for it follow the host mode: 45 px in a browser,
// 22 + 45 px in a hosted window under the phone's status bar.

const screens = [
  { name: 'agreement', path: '/pages/register/protocol/main', body: '.protocol', fills: true },
  { name: 'article', path: '/pages/index/article/main?aid=3', body: '.article', fills: true },
  { name: 'search', path: '/pages/index/search/main', body: '.search', fills: true },
]

async function measure(view: Page | Frame, body: string) {
  await expect(view.locator('.v-header__bar')).toBeVisible()
  return view.locator(body).evaluate((element) => {
    const bar = document.querySelector('.v-header__bar')!.getBoundingClientRect()
    const top = Math.round(element.getBoundingClientRect().top + scrollY)
    return {
      barTop: bar.top,
      barHeight: bar.height,
      bodyTop: top,
      // at least the rest of the window below the bars, and not one pixel more
      minHeightFills: parseFloat(getComputedStyle(element).minHeight) === innerHeight - top,
    }
  })
}

for (const screen of screens) {
  test(`browser mode: the ${screen.name} screen sits under a 45 px bar`, async ({ page }, testInfo) => {
    await page.goto('/chunhe-wap/#' + screen.path)
    const seen = await measure(page, screen.body)
    expect(seen).toMatchObject({ barTop: 0, barHeight: 45, bodyTop: 45 })
    if (screen.fills) expect(seen.minHeightFills).toBe(true)
    await page.screenshot({ path: testInfo.outputPath(screen.name + '-browser.png') })
  })
}

test.describe('hosted mode', () => {
  test.use({ userAgent: hostedUserAgent(), viewport: { width: 1440, height: 940 }, isMobile: false })

  for (const screen of screens) {
    test(`the ${screen.name} window sits under the status bar and a 45 px bar`, async ({ page }) => {
      const device = await openDevice(page)
      await shared(await device.frame(0), 'jump', screen.path)
      await device.expectWindows(2)
      const seen = await measure(await device.frame(1), screen.body)
      expect(seen).toMatchObject({ barTop: 22, barHeight: 45, bodyTop: 67 })
      if (screen.fills) expect(seen.minHeightFills).toBe(true)
    })
  }
})

test('browser mode: while screens slide, their fixed bars stay where they belong and nothing shifts', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  // The feed filled in first: only the slides are watched here.
  await page.waitForLoadState('networkidle')
  // Every frame: the top of each title bar and the bottom of each tab bar on the page.
  await page.evaluate(() => {
    const seen = { titles: [] as number[], tabBars: [] as number[], viewport: innerHeight, shift: 0 }
    Object.assign(window, { __bars: seen })
    const look = () => {
      for (const bar of document.querySelectorAll('.v-header__bar')) seen.titles.push(Math.round(bar.getBoundingClientRect().top))
      for (const bar of document.querySelectorAll('nav.tab-bar')) seen.tabBars.push(Math.round(bar.getBoundingClientRect().bottom))
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
    // A jump is no input, so a browser counts every shift of its slide, as it does for a slide
    // that starts more than 500 ms after its tap.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) seen.shift += entry.value
    }).observe({ type: 'layout-shift' })
  })
  await page.evaluate(() => { location.hash = '#/pages/register/protocol/main?time=' + Date.now() })
  await expect(page.locator('.protocol')).toBeVisible()
  await expect(page.locator('.slide-left-leave-active')).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  await expect(page.locator('.slide-right-leave-active')).toHaveCount(0)
  const bars = await page.evaluate(() => (window as unknown as { __bars: { titles: number[], tabBars: number[], viewport: number, shift: number } }).__bars)
  expect(bars.shift).toBe(0)
  expect(bars.titles.length).toBeGreaterThan(0)
  expect(new Set(bars.titles)).toEqual(new Set([0]))
  expect(new Set(bars.tabBars)).toEqual(new Set([bars.viewport]))
})
