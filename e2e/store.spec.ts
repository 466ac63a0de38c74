/*
 * Four tests drive a store's page through its search, its activities, its categories and its price
 * sorting. Where titles or counts matter, a test first asks the server directly and holds the
 * screen to that answer, so the expectations follow the server's data. The timer test instead
 * compares sets of live interval handles taken at different moments of one visit.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { entry } from './fixtures/member'
import { scrollToTheEnd } from './fixtures/lists'
import { countIntervals, liveIntervalsOf } from './fixtures/shop'

// The store page against the stand-in shop server, in browser mode.

const STORE = 3
const storePage = '/chunhe-wap/#/pages/goods/store/main?id=' + STORE

async function storeGoodsTitles(request: APIRequestContext, keywords: string): Promise<string[]> {
  // Only page 1 is read, which is also the page the goods tab asks for after a search, so the two
  // lists can be compared title by title.
  const answer = await (await request.get(entry + `goods.get_list&page=1&merchid=${STORE}&keywords=` + encodeURIComponent(keywords))).json() as { result: { list: Array<{ title: string }> } }
  return answer.result.list.map(g => g.title)
}

test('a search on the store page lands on its goods tab with only the store\'s goods', async ({ page, request }) => {
  const expected = await storeGoodsTitles(request, '参')
  // Without a match the comparison of titles further down would prove nothing about the search.
  expect(expected.length).toBeGreaterThan(0)
  await page.goto(storePage)
  await expect(page.getByTestId('store-name')).toHaveText('益源堂中药馆')
  await expect(page.getByTestId('store-home').getByTestId('goods-entry').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/store-home.png' })

  await page.getByTestId('store-search').tap()
  await expect(page.getByTestId('store-search')).toHaveClass(/expanded/)
  // Registered before Enter is pressed, so the request cannot pass unseen.
  const asked = page.waitForRequest(r => r.url().includes('r=goods.get_list'))
  await page.getByTestId('store-keywords').fill('参')
  await page.getByTestId('store-keywords').press('Enter')
  const params = new URL((await asked).url()).searchParams
  // `get` returns null for a missing parameter, so all five must really be in the address.
  expect(Object.fromEntries(['page', 'merchid', 'keywords', 'order', 'isnew'].map(k => [k, params.get(k)]))).toEqual({ page: '1', merchid: String(STORE), keywords: '参', order: '', isnew: '' })
  const goods = page.getByTestId('store-goods')
  await expect(page.getByTestId('store-tabs').locator('.on')).toHaveText('宝贝')
  await expect(goods.locator('[data-test=sort-bar] .on')).toHaveText('综合')
  await expect(goods.locator('.goods-list__title')).toHaveText(expected)

  // A tap on a tab empties the field.
  await page.getByTestId('store-tabs').getByText('首页').tap()
  await expect(page.getByTestId('store-keywords')).toHaveValue('')
  await expect(page.getByTestId('store-search')).not.toHaveClass(/expanded/)
})

test('the activities tab counts each discount down; no timer survives a second load or leaving the page', async ({ page, request }) => {
  const active = await (await request.get(entry + 'merch.active&merchid=' + STORE)).json() as { result: { promotion: unknown[] } }
  const discounts = active.result.promotion.length
  expect(discounts).toBeGreaterThan(0)
  await countIntervals(page)
  await page.goto(storePage)
  await expect(page.getByTestId('store-name')).toHaveText('益源堂中药馆')
  // These handles belong to the page before the activities tab is opened; subtracting them later
  // leaves the intervals that came with the tab.
  const before = await liveIntervalsOf(page)

  const tab = page.getByTestId('store-tabs').getByText('活动')
  await tab.tap()
  await expect(page.getByTestId('discount')).toHaveCount(discounts)
  // The hours may run past two digits, as in 120:05:09.
  await expect(page.getByTestId('discount-time').first()).toHaveText(/^倒计时：\d{2,}:\d{2}:\d{2}$/)
  const first = await page.getByTestId('discount-time').first().textContent()
  // This retries until the text differs from the one just read, which shows that the countdown
  // really ticks.
  await expect(page.getByTestId('discount-time').first()).not.toHaveText(first!)
  await expect(page.getByTestId('coupon').first()).toContainText('限购（益源堂中药馆）店铺商品')
  await page.screenshot({ path: 'test-results/store-activities.png', fullPage: true })
  const firstLoad = (await liveIntervalsOf(page)).filter(h => !before.includes(h))
  // One new interval for each discount: three discounts must add exactly three handles.
  expect(firstLoad).toHaveLength(discounts)

  await tab.tap()
  await expect(page.getByTestId('discount')).toHaveCount(discounts)
  await expect.poll(async () => (await liveIntervalsOf(page)).filter(h => !before.includes(h)).length).toBe(discounts)
  const secondLoad = (await liveIntervalsOf(page)).filter(h => !before.includes(h))
  // The count is the same after either load, so it cannot tell old timers from new ones. Comparing
  // handles does: none from the first load may still be alive.
  expect(secondLoad.filter(h => firstLoad.includes(h))).toEqual([])

  await page.getByTestId('discount').first().tap()
  await expect(page.getByTestId('goods-title')).toBeVisible()
  // Only the handles of the second load are looked for, so intervals started by the goods page do
  // not disturb the check.
  await expect.poll(async () => (await liveIntervalsOf(page)).filter(h => secondLoad.includes(h))).toEqual([])
})

test('a third-level category of the store lists its goods on the goods tab', async ({ page }) => {
  await page.goto(storePage)
  await page.getByTestId('foot-categories').tap()
  const row = page.getByTestId('cate-row').first()
  await row.getByTestId('cate-2').first().tap()
  await expect(row.getByTestId('cate-title')).toContainText('/')
  await page.screenshot({ path: 'test-results/store-categories.png' })
  const third = row.getByTestId('cate-3').first()
  const asked = page.waitForRequest(r => r.url().includes('r=goods.get_list'))
  await third.tap()
  // The request is judged by the form of its category id, as the test does not know which category
  // comes first.
  expect(new URL((await asked).url()).searchParams.get('cate')).toMatch(/^\d+$/)
  await expect(page.getByTestId('store-goods').getByTestId('goods-entry').first()).toBeVisible()
})

test('the goods tab sorted by price twice: descending, then ascending, each paged to the end', async ({ page, request }) => {
  const all = await (await request.get(entry + `goods.get_list&page=1&merchid=${STORE}`)).json() as { result: { total: number } }
  // More than one page, so the tab pages.
  expect(all.result.total).toBeGreaterThan(10)
  await page.goto(storePage)
  await page.getByTestId('store-tabs').getByText('宝贝').tap()
  // The sign is cut off and the rest made a number, so ￥9 and ￥12.50 compare as 9 and 12.5 rather
  // than as text. Each call reads the screen afresh.
  const prices = async () => (await page.getByTestId('store-goods').getByTestId('price').allInnerTexts()).map(t => Number(t.replace('￥', '')))

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-down')).toHaveClass(/lit/)
  await scrollToTheEnd(page)
  const down = await prices()
  // The length is checked against the server's total, so a page that was never loaded fails here
  // before the order is judged.
  expect(down).toHaveLength(all.result.total)
  // `sort` works in place; without the copy the list would be compared with itself and pass in
  // whatever order it came.
  expect(down).toEqual([...down].sort((a, b) => b - a))

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-up')).toHaveClass(/lit/)
  await scrollToTheEnd(page)
  // The expected list is built from the descending prices, so the second sorting must show the
  // same prices again, with none lost or repeated.
  expect(await prices()).toEqual([...down].sort((a, b) => a - b))
})
