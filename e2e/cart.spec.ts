/*
 * Fills a cart with real lines and checks that ticks, quantities and removals each carry through
 * to the total. The expected totals are worked out from the row prices on the page, in whole fen,
 * so no goods price is written into the test. The swipe helper sends raw touch events, because the
 * row's hidden actions open by a drag and not by a tap. The second test covers the way from a
 * store's 凑单 to the categories, and then manage mode down to an empty cart.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { plainGoodsOf, type Listed } from './fixtures/cart'
import { entry, registerMember, signedInAs } from './fixtures/member'
import { goodsPage } from './fixtures/shop'

// The cart tab against the stand-in shop server, in browser mode, with a touch screen.

test.use({ viewport: { width: 375, height: 667 } })

/**
 * Waits for the cart badge before returning, so the goods are in the cart before the next page is
 * opened. The caller passes the count expected after this addition.
 */
async function addThroughGoodsPage(page: Page, g: Listed, count: string) {
  await page.goto(goodsPage(g.id))
  await page.getByTestId('add-cart').tap()
  await page.getByTestId('sheet').getByTestId('confirm').tap()
  await expect(page.getByTestId('cart-count')).toHaveText(count)
}

/** A real one-finger swipe to the left through the browser's touch input. */
async function swipeLeft(page: Page, row: Locator, distance: number) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Starts at 70% of the row's width to leave room on the left. In a row 360 wide at the left edge
  // that is 252, and a distance of 30 moves through 244.5, 237 and 229.5 to 222.
  const x = box.x + box.width * 0.7
  // The DevTools protocol session exists only in Chromium browsers, so the swipe cannot run in
  // others.
  const cdp = await page.context().newCDPSession(page)
  const point = (px: number) => [{ x: px, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) })
  for (let step = 1; step <= 4; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x - distance * step / 4) })
  // The end of a touch carries no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Reads the inline style, which holds the target position at once even while the row is still
 * sliding towards it.
 */
const offsetOf = (row: Locator) => row.getByTestId('row-main').evaluate(el => (el as HTMLElement).style.transform)

test('a member fills the cart from two stores, ticks, changes a quantity, swipes a row away and checks out', async ({ page, request }) => {
  // Collects uncaught exceptions from the first page on; the test ends by requiring that there
  // were none.
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))
  await signedInAs(page, await registerMember(request))
  const own = await plainGoodsOf(request, 0)
  const device = await plainGoodsOf(request, 2)
  await addThroughGoodsPage(page, own, '1')
  await addThroughGoodsPage(page, device, '2')

  await page.goto('/chunhe-wap/')
  await page.locator('.tab', { hasText: '购物车' }).tap()
  const stores = page.getByTestId('cart-store')
  await expect(stores).toHaveCount(2)
  // The newest line's store comes first.
  await expect(stores.getByTestId('store-name')).toHaveText(['青岚健康器械旗舰店', '澄叶自营'])
  await expect(stores.nth(1).getByTestId('promotion')).toHaveText('满99减10')
  await expect(stores.nth(1).getByTestId('shipping')).toContainText('满99包邮凑单')
  await expect(stores.nth(0).getByTestId('promotion')).toHaveCount(0)
  await expect(page.getByTestId('all-tick')).toHaveAttribute('aria-pressed', 'true')
  const rows = page.getByTestId('cart-row')
  // Drops the ￥ and converts to whole fen, rounding because products such as 19.99 × 100 can fall
  // just short of the integer.
  const price = async (i: number) => Math.round(Number((await rows.nth(i).getByTestId('row-price').textContent())!.slice(1)) * 100)
  // Taken while both quantities are 1; the later totals multiply these prices by 2 and 3. Row 0 is
  // the device because its store is listed first.
  const [devicePrice, ownPrice] = [await price(0), await price(1)]
  const total = page.getByTestId('total')
  const yuan = (fen: number) => '￥' + (fen / 100).toFixed(2)
  await expect(total).toHaveText(yuan(devicePrice + ownPrice))
  await expect(page.getByTestId('recommended').getByTestId('goods-entry').first()).toBeAttached()

  // Ticks go through the server: one goods off, then its store on again.
  await rows.nth(0).getByTestId('goods-tick').tap()
  await expect(total).toHaveText(yuan(ownPrice))
  await expect(page.getByTestId('all-tick')).toHaveAttribute('aria-pressed', 'false')
  // Ticking the store ticks the goods in it, which brings the device's price back into the total.
  await stores.nth(0).getByTestId('store-tick').tap()
  await expect(total).toHaveText(yuan(devicePrice + ownPrice))

  // Quantities: "-" is inert at 1, "+" adds one, a typed 9999 is refused by the stock and stays typed.
  const ownRow = rows.nth(1)
  await expect(ownRow.getByTestId('minus')).toBeDisabled()
  await ownRow.getByTestId('plus').tap()
  await expect(ownRow.getByTestId('quantity')).toHaveValue('2')
  await expect(total).toHaveText(yuan(devicePrice + 2 * ownPrice))
  await ownRow.getByTestId('quantity').fill('9999')
  // Leaving the field is what submits a typed quantity; fill alone only changes the text.
  await ownRow.getByTestId('quantity').blur()
  await expect(page.getByTestId('toast')).toHaveText(/^库存不足，最多可购买\d+件$/)
  await expect(ownRow.getByTestId('quantity')).toHaveValue('9999')
  await ownRow.getByTestId('quantity').fill('3')
  await ownRow.getByTestId('quantity').blur()
  await expect(total).toHaveText(yuan(devicePrice + 3 * ownPrice))

  // A short swipe snaps back; a longer one leaves the row open on its two actions.
  const deviceRow = rows.nth(0)
  await swipeLeft(page, deviceRow, 10)
  await expect.poll(() => offsetOf(deviceRow)).toBe('translateX(0px)')
  await swipeLeft(page, deviceRow, 30)
  await expect.poll(() => offsetOf(deviceRow)).toBe('translateX(-140px)')
  await expect(deviceRow.getByTestId('row-remove')).toBeInViewport()
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.waitForTimeout(250) // the row's slide, for the picture
  await page.screenshot({ path: 'test-results/cart-swiped.png' })

  await deviceRow.getByTestId('row-remove').tap()
  const dialog = page.locator('.confirm-layer')
  await expect(dialog).toContainText('确定删除么？？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  // The store held one line, so it disappears from the cart together with it.
  await expect(stores).toHaveCount(1)
  await expect(total).toHaveText(yuan(3 * ownPrice))

  await page.getByTestId('check-out').tap()
  await expect(page).toHaveURL(/sureOrder/)
  expect(JSON.parse((await page.getByTestId('route-query').textContent())!)).toMatchObject({ type: '2' })
  expect(errors).toEqual([])
})

test('"凑单" of the platform\'s own store shows the category tab; manage mode removes the ticked lines', async ({ page, request }) => {
  const session = await registerMember(request)
  const own = await plainGoodsOf(request, 0)
  const add = await (await request.get(`${entry}member.cart.add&id=${own.id}&total=1&chunhebase=${session.chunhe}`)).json() as { status: number }
  expect(add.status).toBe(1)
  await signedInAs(page, session)
  // Runs before the page's own scripts on each load, so the app starts with the cart tab already
  // chosen.
  await page.addInitScript(() => localStorage.setItem('tabSwitchover', JSON.stringify({ idx: 3 })))
  await page.goto('/chunhe-wap/')
  await page.getByTestId('fill-up').tap()
  await expect(page.locator('.tab.on')).toHaveText('分类')

  await page.locator('.tab', { hasText: '购物车' }).tap()
  await page.getByTestId('edit-label').tap()
  await expect(page.getByTestId('edit-label')).toHaveText('完成')
  // Nothing is ticked by hand here: a newly added line is already ticked, so the removal takes it.
  await page.getByTestId('remove-ticked').tap()
  await page.locator('.confirm-layer').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('empty')).toHaveText('购物车空空哦~')
  await expect(page.getByTestId('total')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/cart-empty-manage.png' })
  // With no lines left there is nothing to tick, and the tap answers with a notice.
  await page.getByTestId('all-tick').tap()
  await expect(page.getByTestId('toast')).toHaveText('购物车还没有东西哟')
})
