/*
 * Buys one product from its goods page through to the payment result, each screen in a container
 * window. The order id is not known beforehand: it is read from the cashier's address and then
 * used to ask the server for the order's state. The pay sheet is answered twice from the same
 * cashier, first with a cancel and then with a confirmation, and the server's state is compared
 * after each answer.
 */
import { readyBuyer } from '../fixtures/order'
import { orderStatus, wechatPaySheet } from '../fixtures/pay'
import { registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the cashier pays by WeChat Pay through the container's pay sheet, whose
// provider tells the stand-in server; a cancelled sheet first leaves the order unpaid.

test('WeChat Pay: cancelled once, then paid through the provider callback, then the payment result', async ({ device, request }) => {
  const session = await registerMember(request)
  await readyBuyer(request, session, '1.00')
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + await goodsNamed(request, '布洛芬缓释胶囊'))
  const goods = await device.frame(1)
  await goods.getByTestId('buy-now').click()
  await goods.getByTestId('confirm').click()
  // Root, goods page and order make three; frame 2 is taken once the order window is there.
  await device.expectWindows(3)
  const order = await device.frame(2)
  await expect(order.getByTestId('order-address')).toContainText('收货人：李娜')
  await order.getByTestId('submit').click()
  // This poll must pass before the id is read, since the next line asserts that the pattern
  // matches and would throw on any other address. An address ending in "&id=57" gives "57".
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/pay\/main&type=1&id=\d+$/)
  const id = /id=(\d+)/.exec((await device.stack()).at(-1)!.url)![1]
  // Index -1 takes the topmost window, so the test does not depend on whether the order window
  // stays beneath the cashier.
  const cashier = await device.frame(-1)
  await expect(cashier.getByTestId('way')).toHaveText(['支付宝支付', '微信支付', '余额支付', '朋友代付'])

  await wechatPaySheet(device, cashier, '取消')
  // State 0 is the unpaid order and 1, expected at the end, the paid one. The cashier must also
  // still be on top, because the second attempt starts from it.
  expect(await orderStatus(request, session, id)).toBe(0)
  expect((await device.stack()).at(-1)?.url).toContain('/pages/pay/main')

  await wechatPaySheet(device, cashier, '确认支付')
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=/pages/pay/paySuccess/main&id=${id}&type=1`)
  expect(await orderStatus(request, session, id)).toBe(1)
})
