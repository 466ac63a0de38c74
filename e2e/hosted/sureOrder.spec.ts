/*
 * Takes one purchase from the goods page to the cashier and follows it through the window stack.
 * The count stays at three while the top window's address changes, which shows that pages replace
 * each other. Server fixtures prepare the buyer and confirm the balance at the end.
 */
import { balanceOf, pickupQuoteBalance, readyBuyer } from '../fixtures/order'
import { registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the same purchase through the container's windows; order confirmation and the
// address book replace each other in one window, the cashier replaces the confirmation, and
// the submit tells the other windows to reload the cart and the bargains.

test('buy now, another address, pickup, a quote and the balance, then the cashier in the same window', async ({ device, request }) => {
  const session = await registerMember(request)
  const buyer = await readyBuyer(request, session, '1.00')
  const id = await goodsNamed(request, '布洛芬缓释胶囊')
  const root = await device.frame(0)
  // Session and member are stored before the jump, so the goods window opens already signed in.
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + id)
  const goods = await device.frame(1)
  await goods.getByTestId('buy-now').click()
  await goods.getByTestId('confirm').click()
  await device.expectWindows(3)
  const order = await device.frame(2)
  await expect(order.getByTestId('order-address')).toContainText('收货人：李娜')

  await order.getByTestId('order-address').click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toContain('/pages/me/setting/address/main&type=2')
  // The top frame is fetched only after its address has changed; sooner, index -1 could still give
  // the confirmation page.
  const book = await device.frame(-1)
  await book.getByTestId('address').filter({ hasText: '周明' }).click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toContain('&aid=' + buyer.addresses.wanzhou)
  await device.expectWindows(3)
  const chosen = await device.frame(-1)
  await expect(chosen.getByTestId('order-address')).toContainText('收货地址：重庆市市辖区万州区高笋塘8号')

  await pickupQuoteBalance(chosen)
  const since = await device.mark()
  await chosen.getByTestId('submit').click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/pay\/main&type=1&id=\d+$/)
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toEqual(['carRefresh', 'mBRefresh'])
  const sent = await device.log({ topic: 'event', action: 'send', since })
  // Read once more after the poll, to catch an event repeated late.
  expect(sent).toHaveLength(2)
  // The buyer began with 1.00, and the order used all of it.
  expect(await balanceOf(request, session)).toBe('0.00')
})
