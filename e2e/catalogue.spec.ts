/*
 * Compares what the search and list screens show with what the server answers, so the tests hold
 * no titles of their own. A search counts as landed when the top of the list equals the server's
 * first page for the same words. The history is checked by clearing the field, which brings it
 * back into view.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { entry } from './fixtures/member'

// The search and goods list screens against the stand-in shop server.

test('search: hot words from the server, a search, paging by scrolling, the history', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  const hot = page.getByTestId('hot-words').getByRole('button')
  await expect(hot.first()).toBeVisible()
  // count() does not wait, so the first hot word has to be visible before the words are counted.
  expect(await hot.count()).toBeGreaterThan(3)

  await page.getByTestId('keywords').fill('维生素')
  await page.getByTestId('search-button').tap()
  const entries = page.getByTestId('goods-entry')
  await expect(entries.first()).toContainText('维生素')
  // The size of the first page, against which the growth after scrolling is measured.
  const firstPage = await entries.count()

  await entries.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 5000)
  await expect.poll(() => entries.count()).toBeGreaterThan(firstPage)

  await page.getByTestId('keywords').fill('')
  await expect(page.getByTestId('history')).toHaveText('维生素')
})

/** The titles of the server's first page of a keyword search. */
async function firstPageTitles(request: APIRequestContext, keywords: string): Promise<string[]> {
  // The keywords are Chinese, so they are encoded before they are joined to the address.
  const answer = await (await request.get(entry + 'goods.get_list&page=1&keywords=' + encodeURIComponent(keywords))).json() as { result: { list: Array<{ title: string }> } }
  return answer.result.list.map(g => g.title)
}

test('search: by a hot word, then by a history entry, each landing on the server\'s results', async ({ page, request }) => {
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  const field = page.getByTestId('keywords')
  // A function and not a stored list, so each poll reads the titles shown at that moment.
  const titles = () => page.locator('[data-test=goods-entry] .goods-list__title').allInnerTexts()
  const hot = page.getByTestId('hot-words').getByRole('button').first()
  const word = (await hot.innerText()).trim()
  await hot.tap()
  await expect(field).toHaveValue(word)
  await expect(page.getByText('为你推荐')).toBeVisible()
  const hotTitles = await firstPageTitles(request, word)
  expect(hotTitles.length).toBeGreaterThan(0)
  // Only as many titles as the server's first page holds are compared, since further pages may
  // already have been added below. Polling bridges the time in which the old list is still
  // showing.
  await expect.poll(() => titles().then(t => t.slice(0, hotTitles.length))).toEqual(hotTitles)

  // A second search by Enter; the history holds both, oldest first.
  await field.fill('口罩')
  await field.press('Enter')
  const maskTitles = await firstPageTitles(request, '口罩')
  await expect.poll(() => titles().then(t => t.slice(0, maskTitles.length))).toEqual(maskTitles)
  await field.fill('')
  const history = page.getByTestId('history').getByRole('button')
  await expect(history).toHaveText([word, '口罩'])

  // The older entry searches again and stays at its place.
  await history.first().tap()
  await expect(field).toHaveValue(word)
  await expect.poll(() => titles().then(t => t.slice(0, hotTitles.length))).toEqual(hotTitles)
  await field.fill('')
  // Searching from the history must neither add a second entry nor move the first one to the end.
  await expect(history).toHaveText([word, '口罩'])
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
  // The first tap sorts from high to low. The length check matters because every() is true for an
  // empty list, which would pass during loading. Equal neighbours are allowed, so 58, 39.9, 39.9
  // counts as sorted.
  await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)

  await page.getByTestId('price-tab').tap()
  await expect(page.getByTestId('price-up')).toHaveClass(/lit/)
  // The second tap on the same tab turns the order round, so now no price may be lower than the
  // one before it.
  await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)

  await page.getByTestId('goods-entry').first().tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsDetails\/main\?id=\d+&time=\d+/)
  await expect(page).toHaveTitle('商品详情')
})
