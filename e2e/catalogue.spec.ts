import { expect, test } from '@playwright/test'

// The search and goods list screens against the stand-in shop server.

test('search: hot words from the server, a search, paging by scrolling, the history', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  const hot = page.getByTestId('hot-words').getByRole('button')
  await expect(hot.first()).toBeVisible()
  expect(await hot.count()).toBeGreaterThan(3)

  await page.getByTestId('keywords').fill('维生素')
  await page.getByTestId('search-button').tap()
  const entries = page.getByTestId('goods-entry')
  await expect(entries.first()).toContainText('维生素')
  const firstPage = await entries.count()

  await entries.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 5000)
  await expect.poll(() => entries.count()).toBeGreaterThan(firstPage)

  await page.getByTestId('keywords').fill('')
  await expect(page.getByTestId('history')).toHaveText('维生素')
})

test('search: a word that matches nothing shows the notice', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  await page.getByTestId('keywords').fill('完全不存在的商品名')
  await page.getByTestId('keywords').press('Enter')
  await expect(page.getByText('没有搜索到哦~')).toBeVisible()
})

test('goods list: sorted by price both ways, a tile opens the goods page', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
  await expect(page.locator('.v-header')).toContainText('全部商品')
  const prices = () => page.getByTestId('price').allInnerTexts()
    .then(texts => texts.map(t => Number(t.replace('￥', ''))))
  await expect(page.getByTestId('goods-entry').first()).toBeVisible()

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-down')).toHaveClass(/lit/)
  await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-up')).toHaveClass(/lit/)
  await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)

  await page.getByTestId('goods-entry').first().tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsDetails\/main\?id=\d+&time=\d+/)
  await expect(page).toHaveTitle('商品详情')
})
