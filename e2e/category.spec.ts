/*
 * Walks the category and discover tabs in a phone-sized page and checks the screens they lead to.
 * Top category names are read from the server through topCategories and compared with what the
 * page shows, while child names, goods counts and the discover entries are literals that must
 * match the shop's data. The first test stays in one page throughout: sub-category to goods list,
 * browser back, whole child category to goods list, then the price sort in both directions through
 * pricesToTheEnd.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { scrollToTheEnd } from './fixtures/lists'
import { entry } from './fixtures/member'

// The category and discover tabs against the stand-in shop server, on to the goods lists.

test.use({ viewport: { width: 375, height: 667 } })

const tab = (page: Page, name: string) => page.locator('.tab-bar .tab', { hasText: name })
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })
const highlighted = (page: Page) => page.locator('[data-test="top-category"].on')
/**
 * The name is looked up in .child__name alone. Searching the whole block for 维生素 would also look
 * at sub-category names such as 维生素D/E.
 */
const child = (page: Page, name: string) => page.getByTestId('child-category').filter({ has: page.locator('.child__name', { hasText: name }) })

async function topCategories(request: APIRequestContext): Promise<Array<{ id: number, name: string }>> {
  const answer = await (await request.get(entry + 'shop.category.getcate')).json() as { result: { list: { parent: Array<Array<{ id: number, name: string }>> } } }
  // The answer holds parent as an array of arrays, and the top categories are its first element.
  return answer.result.list.parent[0]
}

/** Pages the list to its end, and gives the prices shown, in order. */
async function pricesToTheEnd(page: Page): Promise<number[]> {
  // Scrolling comes first because the list loads in portions: 10 goods stand at the start, and 16
  // after the end is reached.
  await scrollToTheEnd(page)
  const texts = await page.getByTestId('price').allInnerTexts()
  // Number('￥9.90') would be NaN, so the sign goes first and leaves 9.9.
  return texts.map(t => Number(t.replace('￥', '')))
}

test('the category tab: three levels, a highlight per load, on to the goods lists of both kinds', async ({ page, request }) => {
  const tops = await topCategories(request)
  await page.goto('/chunhe-wap/')
  await tab(page, '分类').tap()
  await expect(heading(page, '分类')).toBeVisible()
  await expect(page.getByTestId('top-category')).toHaveText(tops.map(t => t.name))
  await expect(highlighted(page)).toHaveText('中西药品')
  await expect(child(page, '感冒发热').getByTestId('sub-category')).toHaveText(['感冒药', '退烧止痛', '止咳化痰'])

  await page.getByTestId('top-category').filter({ hasText: '维矿营养' }).tap()
  await expect(highlighted(page)).toHaveText('维矿营养')
  await expect(page.locator('.child__name')).toHaveText(['维生素', '矿物质', '营养补充'])
  await expect(page.locator('.sub img').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/category-tab.png' })

  // A name with a slash goes into the path as it is and comes back whole.
  await child(page, '维生素').getByTestId('sub-category').filter({ hasText: '维生素D/E' }).tap()
  await expect(page).toHaveURL(/goodsList\/main\?type=2&cid=\d+&txt=/)
  await expect(heading(page, '维生素D/E')).toBeVisible()
  await expect(page.getByTestId('goods-entry').first()).toBeVisible()
  await expect(page.getByTestId('chips')).toHaveCount(0)

  // Back in the browser the main screen is built again, on the category tab, at its first entry.
  await page.goBack()
  await expect(highlighted(page)).toHaveText('中西药品')
  await child(page, '感冒发热').getByTestId('child-all').tap()
  // A whole child category opens with type=1 and carries a pid beside its cid; the single
  // sub-category above opened with type=2 and a cid alone.
  await expect(page).toHaveURL(/goodsList\/main\?type=1&cid=\d+&pid=\d+&txt=/)
  await expect(heading(page, '感冒发热')).toBeVisible()
  await expect(page.getByTestId('chips').getByRole('button')).toHaveText(['感冒药', '退烧止痛', '止咳化痰'])

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-down')).toHaveClass(/lit/)
  // Ten entries show that the list stands at its first portion in the new order before the
  // scrolling begins.
  await expect(page.getByTestId('goods-entry')).toHaveCount(10)
  const down = await pricesToTheEnd(page)
  expect(down).toHaveLength(16)
  // sort works in place, so it gets a copy; sorting down itself would compare the array with
  // itself and pass in any order.
  expect(down).toEqual([...down].sort((a, b) => b - a))

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-up')).toHaveClass(/lit/)
  await expect(page.getByTestId('goods-entry')).toHaveCount(10)
  const up = await pricesToTheEnd(page)
  expect(up).toEqual([...down].reverse().sort((a, b) => a - b))
})

test('the category tab opened from the home feed with a category opens at it', async ({ page, request }) => {
  const tops = await topCategories(request)
  const themes = await (await request.get(entry + 'theme')).json() as { result: { list: Array<{ target_type: number, target_data: string }> } }
  // An entry that leads past the first top category, so the choice shows.
  const index = themes.result.list.slice(0, 10).findIndex(e => e.target_type === 1 && e.target_data !== String(tops[0].id))
  // findIndex gives -1 when no entry fits, and nth(-1) would then quietly tap the last entry.
  expect(index).toBeGreaterThanOrEqual(0)
  await page.goto('/chunhe-wap/')
  await page.getByTestId('menu-entry').nth(index).tap()
  await expect(page.locator('.tab-bar .tab.on')).toHaveText('分类')
  // Ids are numbers in the category answer and target_data is a string, hence the String() before
  // comparing.
  await expect(highlighted(page)).toHaveText(tops.find(t => String(t.id) === themes.result.list[index].target_data)!.name)
})

test('the discover tab: four entries, each opening its screen', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await tab(page, '发现').tap()
  await expect(heading(page, '发现')).toBeVisible()
  const entries = page.getByTestId('discover-entry')
  await expect(entries).toHaveText(['商品配方', '有偿推广', '优惠劵', '商城规则'])
  // A picture that failed to load has a naturalWidth of 0, so 44 proves that it was decoded.
  await expect(entries.locator('img').last()).toHaveJSProperty('naturalWidth', 44)
  await page.screenshot({ path: 'test-results/discover-tab.png' })
  await entries.filter({ hasText: '商城规则' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/article\/main\?aid=3/)
})
