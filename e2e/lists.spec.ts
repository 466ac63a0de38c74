/*
 * Intercepts the goods list request to make a page fail or hang, then lifts the interception and
 * taps retry. What the user sees is checked at each stage, and so is which page is asked for.
 */
import { expect, test, type Page } from '@playwright/test'

// Paged lists against the stand-in server when a page fails or is slow.

const tiles = (page: Page) => page.getByTestId('goods-entry')

test('a page that fails reads "加载失败，点击重试"; a tap once the server is back appends that page', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
  await expect(tiles(page)).toHaveCount(10)
  // Collects the page number of each intercepted request; a single '2' at the end means scrolling
  // did not repeat the failed one.
  const asked: string[] = []
  await page.route(/r=goods\.get_list/, (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('page') ?? '')
    return route.abort('internetdisconnected')
  })
  await page.mouse.wheel(0, 5000)
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(page.getByText('加载中...')).toHaveCount(0)
  // Further scrolling asks nothing more while the page stays failed.
  await page.mouse.wheel(0, 5000)
  await page.mouse.wheel(0, -200)
  await expect(retry).toBeVisible()
  expect(asked).toEqual(['2'])

  await page.unroute(/r=goods\.get_list/)
  // The wait is set up before the tap, or a quick request could pass unnoticed.
  const again = page.waitForRequest(/r=goods\.get_list.*page=2/)
  await retry.tap()
  await again
  await expect(tiles(page)).toHaveCount(20)
  await expect(retry).toHaveCount(0)
})

test('a refused first page offers the retry too, and a slow search shows its loading row at once', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  await expect(page.getByTestId('hot-words').getByRole('button').first()).toBeVisible()
  // Replaced once the request arrives. Until release is called the answer is held back, which
  // keeps the loading row on screen.
  let release = () => {}
  await page.route(/r=goods\.get_list/, route => new Promise<void>((resolve) => {
    // The reply is a successful HTTP response whose body has status 0, so failure must be read
    // from the body too.
    release = () => resolve(route.fulfill({ json: { status: 0, result: { message: '系统繁忙' } } }))
  }))
  await page.getByTestId('keywords').fill('维生素')
  await page.getByTestId('search-button').tap()
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect(page.getByTestId('hot-words')).toHaveCount(0)
  release()
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await page.unroute(/r=goods\.get_list/)
  await retry.tap()
  await expect(tiles(page).first()).toContainText('维生素')
})
