/*
 * Drives the theme and discovery screens in a browser at phone size, each test starting from the
 * home page. Goods entries are counted before and after scrolling to the end, so paging shows as
 * growth of the list. Both tests then leave by a tap that must land on a goods detail address.
 */
import { expect, test, type Page } from '@playwright/test'
import { scrollToTheEnd } from './fixtures/lists'

// Themes and discoveries against the stand-in shop server, opened from the home feed.

test.use({ viewport: { width: 375, height: 667 } })

/**
 * Exact and level 1 only, so a longer title that contains the name, or a lower heading, does not
 * match.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })

test('a theme from the home menu: its banners, its goods paged to the end, a banner switching to another theme in place', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await page.getByTestId('menu-entry').filter({ hasText: '家庭药箱' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/theme\/main\?id=1/)
  await expect(heading(page, '家庭常备药箱')).toBeVisible()
  await expect(page.getByTestId('theme-banner')).toHaveCount(2)
  await expect(page.getByText('推荐商品')).toBeVisible()
  await expect(page.getByTestId('goods-entry')).toHaveCount(10)
  // Waits until the browser has stopped fetching the picture, so that the screenshot does not
  // catch it half loaded.
  await expect(page.getByTestId('theme-banner').first().locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/theme.png' })
  await scrollToTheEnd(page)
  await expect(page.getByTestId('goods-entry')).toHaveCount(26)

  await page.getByTestId('theme-banner').nth(1).tap()
  await expect(heading(page, '冬季养生季')).toBeVisible()
  // Back to 10 means the goods were replaced: had the new theme's first page been appended to the
  // old 26, there would be 36.
  await expect(page.getByTestId('goods-entry')).toHaveCount(10)
  // The address must still match id=1 although another theme is showing, which is what switching
  // in place means here.
  await expect(page).toHaveURL(/theme\/main\?id=1/)
  await scrollToTheEnd(page)
  await expect(page.getByTestId('goods-entry')).toHaveCount(16)

  await page.getByTestId('theme-banner').first().tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsDetails\/main\?id=\d+/)
})

test('a discovery from the home feed: the featured goods and the goods found with it, paged to the end', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  const first = page.getByTestId('discover-goods').getByTestId('goods-entry').first()
  // Read before the tap leaves the feed; the same title must then turn up in the featured goods
  // and on the detail page.
  const title = await first.locator('.goods-list__title').innerText()
  await first.getByTestId('discover').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/discover\/main\?id=\d+/)
  const featured = page.getByTestId('featured')
  await expect(featured).toContainText(title)
  await expect(featured).toContainText(/￥\d+\.\d{2}/)
  await expect(page.getByRole('heading', { level: 2, name: '商品', exact: true })).toBeVisible()
  await expect(page.getByTestId('goods-entry')).toHaveCount(10)
  await expect(featured.locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/discovery.png' })
  await scrollToTheEnd(page)
  expect(await page.getByTestId('goods-entry').count()).toBeGreaterThan(10)

  await page.evaluate(() => window.scrollTo(0, 0))
  await featured.tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsDetails\/main\?id=\d+/)
  // An action or check on a locator with several matches fails in Playwright, so the last area is
  // picked explicitly.
  await expect(page.locator('.screen-area').last()).toContainText(title)
})
