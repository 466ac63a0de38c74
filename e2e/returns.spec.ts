/*
 * Each test brings a screen into a state of its own, leaves it by a tap, goes back with the
 * browser's history and compares what is shown with what was noted before leaving. The goods list
 * is judged by scroll offset, first tile, sort and layout, the search by keyword and titles, the
 * registration form by its fields and its countdown. Values noted beforehand are read once, so a
 * retrying check has to settle the screen first. No member signs in here.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMobile } from './fixtures/member'

// Browser mode: a return rebuilds the earlier screen, which takes up the member's place again.

const tiles = (page: Page) => page.getByTestId('goods-entry')

/** Scrolls the page until the list holds more than `count` tiles. */
async function scrollPast(page: Page, count: number): Promise<void> {
  // Each try scrolls another 3000 px and counts at once, so tiles still loading are picked up by a
  // later try. If the list ends at or below the count, the poll fails by timeout.
  await expect.poll(async () => {
    await page.mouse.wheel(0, 3000)
    return tiles(page).count()
  }).toBeGreaterThan(count)
}

/** The title and box of the first tile wholly in view. */
async function firstTileInView(page: Page): Promise<{ title: string, top: number, left: number }> {
  return page.evaluate(() => {
    // querySelectorAll follows document order, so this is the earliest tile whose top edge lies 45
    // px or more below the top of the viewport. With no such tile the evaluation throws.
    const tile = [...document.querySelectorAll<HTMLElement>('[data-test=goods-entry]')].find(t => t.getBoundingClientRect().top >= 45)!
    const box = tile.getBoundingClientRect()
    // The title has a different class in each of the two layouts. Plain values are returned
    // because a DOM element cannot be passed out of evaluate as it is.
    return { title: tile.querySelector('.goods-list__title, .goods-ul__title')!.textContent!, top: box.top, left: box.left }
  })
}

test('the goods list scrolled to its third page comes back with the same tiles at the same place and the same sort', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
  await page.getByRole('button', { name: '销量' }).tap()
  await expect(page.getByRole('button', { name: '销量' })).toHaveClass(/\bon\b/)
  // A page holds ten tiles, so more than 20 below means that the third page has come; index 24 is
  // the 25th tile, on that page.
  await expect(tiles(page)).toHaveCount(10)
  await scrollPast(page, 20)
  await tiles(page).nth(24).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 200)
  await expect(tiles(page).nth(24)).toBeInViewport()
  const before = await firstTileInView(page)
  const scrolled = await page.evaluate(() => scrollY)
  // Guards the comparison below: with a small offset, a list that came back at the top could pass
  // as restored.
  expect(scrolled).toBeGreaterThan(2000)

  // A tap where the tile is, so that nothing scrolls it into view first.
  await page.touchscreen.tap(before.left + 20, before.top + 20)
  await expect(page).toHaveURL(/goodsDetails/)
  // Two screens are in the page while one slides over the other. Going back waits until the list
  // is gone, so that it really has to be rebuilt.
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(/goodsList/)
  // The page must grow tall enough again before it can scroll this far, hence the poll; the next
  // line catches an overshoot. From 2600, the result must lie between 2590 and 2610.
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(scrolled - 10)
  expect(Math.abs(await page.evaluate(() => scrollY) - scrolled)).toBeLessThanOrEqual(10)
  const after = await firstTileInView(page)
  expect(after.title).toBe(before.title)
  expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(10)
  await expect(page.getByRole('button', { name: '销量' })).toHaveClass(/\bon\b/)
})

test('the goods list comes back in the layout and price order the member chose', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
  await page.getByTestId('price-tab').tap()
  // The second tap turns the order round, which lights price-up.
  await page.getByTestId('price-tab').tap()
  await page.getByTestId('layout').tap()
  await expect(page.getByTestId('price-up')).toHaveClass(/lit/)
  const first = await page.locator('.goods-ul__title').first().textContent()
  await tiles(page).first().tap()
  await expect(page).toHaveURL(/goodsDetails/)
  await page.goBack()
  await expect(page.getByTestId('price-up')).toHaveClass(/lit/)
  await expect(page.locator('.goods-ul__title').first()).toHaveText(first!)
})

test('the search screen comes back with its keyword and results', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  await page.getByTestId('keywords').fill('维生素')
  await page.getByTestId('search-button').tap()
  await expect(tiles(page).first()).toContainText('维生素')
  // allTextContents does not wait, so it relies on the check above having seen the results.
  const titles = await page.locator('.goods-list__title').allTextContents()
  await tiles(page).first().tap()
  await expect(page).toHaveURL(/goodsDetails/)
  await page.goBack()
  await expect(page.getByTestId('keywords')).toHaveValue('维生素')
  // Given an array, toHaveText wants the same number of titles in the same order.
  await expect(page.locator('.goods-list__title')).toHaveText(titles)
  await expect(page.getByTestId('hot-words')).toHaveCount(0)
})

test('reading the agreement keeps the registration form as typed, the countdown running, and stores none of it', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto('/chunhe-wap/#/pages/register/main?type=')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  const codeButton = page.locator('.code-btn')
  await codeButton.tap()
  await expect(codeButton).toHaveText('60s后重新获取')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByPlaceholder('创建密码6-16位数字字母').fill('secret9876')

  await page.getByText('《用户使用协议》').tap()
  await expect(page).toHaveURL(/protocol/)
  await expect(page.locator('.screen')).toHaveCount(1)
  await expect(page).toHaveTitle('用户协议')
  await page.goBack()
  await expect(page).toHaveURL(/register/)
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(mobile)
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('123456')
  await expect(page.getByPlaceholder('创建密码6-16位数字字母')).toHaveValue('secret9876')
  // The tap on the link flipped the tick with its row.
  await expect(page.locator('.agree')).toHaveAttribute('aria-checked', 'true')
  // Anything from 59 to 50 passes: a countdown started anew would show 60, and one that ended
  // would show no number.
  await expect(codeButton).toHaveText(/^5\ds后重新获取$/)
  const shown = Number((await codeButton.textContent())!.replace('s后重新获取', ''))
  // Proves that the timer still ticks after the return: if 57 was read, 56 has to follow.
  await expect(codeButton).toHaveText((shown - 1) + 's后重新获取')
  await expect(codeButton).not.toHaveClass(/\bon\b/)

  // Spreading both storages into plain objects puts all their keys and values into one string to
  // search.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(stored).not.toContain('secret9876')
  expect(stored).not.toContain(mobile)
})
