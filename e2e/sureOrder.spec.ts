/*
 * Two tests take a newly registered member to the cashier, one by buying a single item at once and
 * one by checking out the cart. Each prepares its member through the fixtures with a balance of
 * 1.00, works the order screen in the browser, then asks the server what became of the balance,
 * and in the second test of the cart too. Separate members keep one test's spending out of the
 * other's figures.
 */
import { expect, test } from '@playwright/test'
import { balanceOf, pickupQuoteBalance, readyBuyer } from './fixtures/order'
import { entry, registerMember, signedInAs } from './fixtures/member'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Browser mode: buy now from a goods page, choose the other address through the address book,
// store pickup, a same-city quote, the balance, submit, and land on the cashier.

test('a purchase from the goods page to the cashier, with another address, pickup, a quote and the balance', async ({ page, request }) => {
  const session = await registerMember(request)
  const buyer = await readyBuyer(request, session, '1.00')
  await signedInAs(page, session)
  await page.setViewportSize({ width: 375, height: 667 })
  const id = await goodsNamed(request, '布洛芬缓释胶囊')
  await page.goto(goodsPage(id))
  await page.getByTestId('buy-now').tap()
  await page.getByTestId('sheet').getByTestId('confirm').tap()
  await expect(page.getByRole('heading', { name: '确认订单', exact: true })).toBeVisible()
  await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
  await expect(page.getByTestId('line')).toHaveCount(1)

  await page.getByTestId('order-address').click()
  await expect(page).toHaveURL(/pages\/me\/setting\/address\/main\?type=2/)
  await page.getByTestId('address').filter({ hasText: '周明' }).click()
  // The chosen address comes back as `aid`, while the type and goods id of the purchase must have
  // survived the detour through the address book.
  await expect(page).toHaveURL(new RegExp('sureOrder/main\\?type=1&id=' + id + '.*&aid=' + buyer.addresses.wanzhou))
  await expect(page.getByTestId('order-address')).toContainText('收货地址：重庆市市辖区万州区高笋塘8号')

  const shown = await pickupQuoteBalance(page, async () => {
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.screenshot({ path: 'test-results/sure-order-pickup.png' })
  })
  let submits = 0
  // Counting starts just before the double click, so both clicks fall under it and exactly one
  // submit may result.
  page.on('request', (r) => { if (r.url().includes('r=order.create.submit')) submits++ })
  await page.getByTestId('submit').dblclick()
  await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
  await expect(page).toHaveURL(/pages\/pay\/main\?type=1&id=\d+/)
  expect(submits).toBe(1)
  // The balance falls from 1.00 to 0.00 on submitting, before anything is paid at the cashier.
  expect(await balanceOf(request, session)).toBe('0.00')
  expect(shown).toMatch(/^￥\d+(\.\d{1,2})?$/)
})

test('checking out the cart makes one order of its ticked lines and empties them', async ({ page, request }) => {
  const session = await registerMember(request)
  await readyBuyer(request, session, '1.00')
  const id = await goodsNamed(request, '布洛芬缓释胶囊')
  // The cart is filled by a direct call with a total of 2, which the order line must then show as
  // X2.
  const added = await (await request.get(`${entry}member.cart.add&id=${id}&total=2&chunhebase=${session.chunhe}`)).json() as { status: number }
  expect(added.status).toBe(1)
  await signedInAs(page, session)
  await page.goto('/chunhe-wap/#/pages/goods/sureOrder/main?type=2')
  await expect(page.getByTestId('line')).toContainText('X2')
  await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
  await page.getByTestId('submit').click()
  await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
  const cart = await (await request.get(`${entry}member.cart.get_list&chunhebase=${session.chunhe}`)).json() as { result: { new_cart_goods: unknown[] } }
  expect(cart.result.new_cart_goods).toEqual([])
  // The balance was not switched on, so it stays.
  expect(await balanceOf(request, session)).toBe('1.00')
})
