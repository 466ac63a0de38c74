/*
 * One purchase is walked through in a single page, while requests made as the same member check
 * the order status and the balance behind the screens. The total read on the confirmation screen
 * is what the cashier's price, the paid amount and the drop in balance are held against, and the
 * order id taken from the cashier's address serves the status checks and the later addresses. The
 * steps depend on their order: the wrong password has to come while the order is unpaid, and the
 * balance after payment is the base for the red packet.
 */
import { balanceOf, readyBuyer } from './fixtures/order'
import { deleteAll, orderStatus, PAY_PASSWORD, setPayPassword, typeOnKeypad } from './fixtures/pay'
import { expect, signedInAs, test } from './fixtures/member'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Browser mode: buy now, confirm, and pay by balance with the pay password typed on the
// cashier's keypad; a wrong password first shows the server's message and pays nothing. The
// payment result then offers the order's red packet, whose amount lands in the balance.

test('buy now → confirmation → cashier → balance with the pay password → payment result → red packet → order detail', async ({ page, request, member: session }) => {
  await readyBuyer(request, session, '500.00')
  await setPayPassword(request, session)
  await signedInAs(page, session)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(goodsPage(await goodsNamed(request, '布洛芬缓释胶囊')))
  await page.getByTestId('buy-now').tap()
  await page.getByTestId('sheet').getByTestId('confirm').tap()
  await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
  const priced = page.locator('.sure').getByTestId('price')
  // textContent reads once without retrying, so the price has to leave its initial ￥0.00 first;
  // otherwise the total could be taken as 0.
  await expect(priced).not.toHaveText('￥0.00')
  const total = (await priced.textContent())!.replace('￥', '')
  await page.getByTestId('submit').tap()

  await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
  const cashier = page.locator('.cashier')
  // The app routes behind the hash, where URL sees no query. Dropping the '#' turns
  // …/#/pages/pay/main?id=7 into an address whose searchParams give id = 7.
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await expect(cashier.getByTestId('order-num')).toHaveText(/^SH\d+$/)
  expect(Number((await cashier.getByTestId('price').textContent())!.replace('￥', ''))).toBe(Number(total))
  await expect(cashier.getByTestId('way')).toHaveText(['余额支付', '朋友代付'])
  await page.getByTestId('confirm-pay').tap()
  await expect(page.getByTestId('pwd-box')).toBeVisible()

  // Five digits leave the sixth cell empty; the sixth digit sends the password by itself, with no
  // button to tap.
  await typeOnKeypad(page, '13579')
  await expect(page.locator('.cell')).toHaveText(['*', '*', '*', '*', '*', ''])
  await page.screenshot({ path: 'test-results/cashier-keypad.png' })
  await typeOnKeypad(page, '1')
  await expect(page.getByTestId('toast')).toHaveText('支付密码错误')
  await expect(page.getByTestId('pwd-box')).toBeVisible()
  // Status 0 is the unpaid order and becomes 1 after the payment below; the refusal may change
  // neither it nor the balance.
  expect(await orderStatus(request, session, id)).toBe(0)
  expect(await balanceOf(request, session)).toBe('500.00')

  await deleteAll(page)
  await typeOnKeypad(page, PAY_PASSWORD)
  await expect(page).toHaveURL(new RegExp(`paySuccess/main\\?id=${id}&type=1`))
  await expect(page.getByRole('heading', { name: '订单支付成功' })).toBeVisible()
  await expect(page.getByTestId('destination')).toHaveText('收货人：李娜13800001111收货地址：北京市市辖区海淀区中关村大街27号')
  expect(Number((await page.getByTestId('paid').textContent())!.replace('￥', ''))).toBe(Number(total))
  expect(await orderStatus(request, session, id)).toBe(1)
  const paid = Number(await balanceOf(request, session))
  expect(paid).toBeCloseTo(500 - Number(total), 2)

  const packet = page.getByTestId('packet')
  await expect(packet).toContainText('打开有惊喜')
  await expect(page.getByTestId('toast')).toBeHidden()
  // The screen slides in from the side; a picture taken before its left edge rests at 0 would be
  // off.
  await expect.poll(async () => (await page.locator('.pay-success').boundingBox())?.x).toBe(0)
  await page.screenshot({ path: 'test-results/pay-success-redpack.png' })
  await page.getByTestId('packet-seal').tap()
  await expect(packet).toContainText('领取成功!')
  const won = (await page.getByTestId('raffleprice').textContent())!
  expect(Number(won)).toBeGreaterThan(0)
  // A plain browser offers no way to pass packets on.
  await expect(page.getByTestId('pass-on')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/pay-success-redpack-opened.png' })
  // The base is the balance read after paying and before the seal was tapped, so the packet alone
  // accounts for the difference. Two digits of closeness absorb floating-point error.
  expect(Number(await balanceOf(request, session))).toBeCloseTo(paid + Number(won), 2)
  await page.getByTestId('packet-close').tap()
  await expect(packet).toHaveCount(0)

  await page.getByTestId('action-order').tap()
  // The closing '&' ends the id, so that order 12 is not mistaken for 123.
  await expect(page).toHaveURL(new RegExp(`orderDetail/main\\?id=${id}&`))
  await expect(page.getByTestId('detail-head')).toContainText('订单状态：待发货')
})
