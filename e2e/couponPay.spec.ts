import { balanceOf } from './fixtures/order'
import { deleteAll, PAY_PASSWORD, setPayPassword, typeOnKeypad } from './fixtures/pay'
import { expect, signedInAs, test } from './fixtures/member'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Browser mode: a coupon sold for money, bought from the goods page's purchase box and paid on
// the cashier's keypad from the balance; a wrong password first grants nothing.

test('立即抢购 → cashier type 3 → balance with the pay password → the coupon is the member\'s', async ({ page, request, member: session }) => {
  expect((await request.post(`/dev/balance?mobile=${session.mobile}&money=50.00`)).ok()).toBe(true)
  await setPayPassword(request, session)
  await signedInAs(page, session)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(goodsPage(await goodsNamed(request, '复方氨酚烷胺片')))
  await expect(page.getByTestId('purchase-chip')).toHaveText(['0.00元抵5.00元', '9.90元抵20.00元'])
  await expect(page.getByTestId('usable-coupons')).toHaveCount(0)
  await page.getByTestId('purchase-chip').nth(1).tap()
  await page.getByTestId('purchase-take').tap()

  await expect(page).toHaveURL(/#\/pages\/pay\/main\?type=3&id=\d+&money=9\.90/)
  const cashier = page.locator('.cashier')
  await expect(cashier.getByTestId('price')).toHaveText('￥9.90')
  await expect(cashier.getByText('购买金额')).toBeVisible()
  await expect(cashier.getByTestId('way')).toHaveText(['余额支付'])
  await page.getByTestId('confirm-pay').tap()
  await typeOnKeypad(page, '111111')
  await expect(page.getByTestId('toast')).toHaveText('支付密码错误')
  expect(await balanceOf(request, session)).toBe('50.00')

  await deleteAll(page)
  await typeOnKeypad(page, PAY_PASSWORD)
  await expect(page.getByTestId('toast')).toHaveText('支付成功！')
  await page.screenshot({ path: 'test-results/coupon-paid.png' })
  expect(await balanceOf(request, session)).toBe('40.10')
  // Back after 2 s to the goods page, which now lists the coupon among the member's.
  await expect(page).toHaveURL(/goodsDetails/)
  await expect(page.getByTestId('usable-chip')).toHaveText(['感冒药超值券'])
  expect(await balanceOf(request, session)).toBe('40.10')
})
