import { balanceOf, readyBuyer } from './fixtures/order'
import { deleteAll, orderStatus, PAY_PASSWORD, setPayPassword, typeOnKeypad } from './fixtures/pay'
import { expect, signedInAs, test } from './fixtures/member'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Browser mode: buy now, confirm, and pay by balance with the pay password typed on the
// cashier's keypad; a wrong password first shows the server's message and pays nothing.

test('buy now → confirmation → cashier → balance with the pay password → payment result', async ({ page, request, member: session }) => {
  await readyBuyer(request, session, '500.00')
  await setPayPassword(request, session)
  await signedInAs(page, session)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(goodsPage(await goodsNamed(request, '布洛芬缓释胶囊')))
  await page.getByTestId('buy-now').tap()
  await page.getByTestId('sheet').getByTestId('confirm').tap()
  await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
  const priced = page.locator('.sure').getByTestId('price')
  await expect(priced).not.toHaveText('￥0')
  const total = (await priced.textContent())!.replace('￥', '')
  await page.getByTestId('submit').tap()

  await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
  const cashier = page.locator('.cashier')
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await expect(cashier.getByTestId('order-num')).toHaveText(/^SH\d+$/)
  expect(Number((await cashier.getByTestId('price').textContent())!.replace('￥', ''))).toBe(Number(total))
  await expect(cashier.getByTestId('way')).toHaveText(['余额支付', '朋友代付'])
  await page.getByTestId('confirm-pay').tap()
  await expect(page.getByTestId('pwd-box')).toBeVisible()

  await typeOnKeypad(page, '13579')
  await expect(page.locator('.cell')).toHaveText(['*', '*', '*', '*', '*', ''])
  await page.screenshot({ path: 'test-results/cashier-keypad.png' })
  await typeOnKeypad(page, '1')
  await expect(page.getByTestId('toast')).toHaveText('支付密码错误')
  await expect(page.getByTestId('pwd-box')).toBeVisible()
  expect(await orderStatus(request, session, id)).toBe(0)
  expect(await balanceOf(request, session)).toBe('500.00')

  await deleteAll(page)
  await typeOnKeypad(page, PAY_PASSWORD)
  await expect(page.getByTestId('not-built')).toBeVisible()
  await expect(page).toHaveURL(/paySuccess/)
  expect(JSON.parse((await page.getByTestId('route-query').textContent())!)).toMatchObject({ id, type: '1' })
  expect(await orderStatus(request, session, id)).toBe(1)
  expect(Number(await balanceOf(request, session))).toBeCloseTo(500 - Number(total), 2)
})
