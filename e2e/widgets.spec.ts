/*
 * Puts a bundled probe into a blank page and checks when the goods lists ask for their next page.
 * The bundle is built once before the tests; `open` loads it into each test's page and writes the
 * setup into `window.paging`. The tests then scroll or change that same object and read its
 * `asked` count back, so `open` has to come first.
 */
import { expect, test, type Page } from '@playwright/test'
import { bundleProbe } from './fixtures/bundle'

// The paging rule of the goods lists in Chromium's real layout: the distance is measured
// from the end of the entries to the bottom of what the member sees.

let probe = { script: '', style: '' }

test.beforeAll(async () => {
  probe = await bundleProbe('./pagingProbe.ts')
})

type Paging = { widget: string, inner: boolean, count: number, loading: boolean, more: boolean, asked: number }

/**
 * The script has to run before the setup is assigned, because the assignment needs `window.paging`
 * to exist. Fields left out of `setup` keep the values the probe gave them.
 */
async function open(page: Page, setup: Partial<Paging>) {
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head><body><div id="app"></div></body></html>')
  await page.addStyleTag({ content: probe.style })
  await page.addScriptTag({ content: probe.script })
  await page.evaluate(s => Object.assign((window as unknown as { paging: Paging }).paging, s), setup)
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { paging: Paging }).paging.asked)

/** Scrolls so that the end of the entries stands `gap` px below the visible area's bottom. */
async function scrollEndTo(page: Page, gap: number) {
  // With the end of the list at 1000, a window 720 high and a gap of 30, this scrolls by 1000 -
  // 720 - 30 = 250, and the end then stands at 750. A negative gap aims for an end above the
  // bottom edge.
  await page.evaluate((gap) => {
    const end = [...document.querySelectorAll('ul')].at(-1)!
    const area = document.getElementById('inner')
    const viewBottom = area ? area.getBoundingClientRect().bottom : window.innerHeight
    const by = end.getBoundingClientRect().bottom - viewBottom - gap
    if (area) area.scrollBy(0, by)
    else window.scrollBy(0, by)
  }, gap)
  // Scroll events are delivered with the next frame.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  // A second frame leaves room for work that a scroll handler put off to the next one.
  await page.evaluate(() => new Promise(requestAnimationFrame))
}

for (const { widget, distance } of [{ widget: 'goodsList', distance: 10 }, { widget: 'goodsUl', distance: 50 }]) {
  for (const inner of [false, true]) {
    test(`${widget} asks for more within ${distance} px of the end${inner ? ' of a scrolling area' : ''}`, async ({ page }) => {
      await open(page, { widget, inner })
      // Each threshold is tried from both sides: goodsList at 30 px and then 8 px, goodsUl at 70
      // px and then 48 px.
      await scrollEndTo(page, distance + 20)
      expect(await asked(page)).toBe(0)
      await scrollEndTo(page, distance - 2)
      expect(await asked(page)).toBeGreaterThanOrEqual(1)
    })
  }
}

test('no page is asked for while one is loading, nor after the last', async ({ page }) => {
  await open(page, { widget: 'goodsList', loading: true })
  await scrollEndTo(page, -300)
  await page.mouse.wheel(0, 2000)
  // A fixed wait, because polling for 0 would pass at once, before a wrong request had time to
  // show.
  await page.waitForTimeout(200)
  expect(await asked(page)).toBe(0)
  await page.evaluate(() => Object.assign((window as unknown as { paging: Paging }).paging, { loading: false, more: false }))
  // The page may already be at its bottom, where wheeling down moves nothing, so going up first
  // gives the way down something to scroll.
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 300)
  await page.waitForTimeout(200)
  expect(await asked(page)).toBe(0)
  await expect(page.getByText('没有更多了')).toBeVisible()
})

test('a first page too short to scroll leads to the next page once it has arrived', async ({ page }) => {
  await open(page, { widget: 'goodsUl', count: 0, loading: true })
  await page.waitForTimeout(100)
  expect(await asked(page)).toBe(0)
  // Nothing scrolls in this test, so the request has to come from the change of `count` and
  // `loading` itself.
  await page.evaluate(() => Object.assign((window as unknown as { paging: Paging }).paging, { count: 1, loading: false }))
  await expect.poll(() => asked(page)).toBe(1)
})
