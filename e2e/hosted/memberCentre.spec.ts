/*
 * Signs a new member in by writing to the root window's storage and restarting, then changes that
 * member's orders on the server behind the window's back. A second window sends the event, and the
 * counters in the root window must follow.
 */
import { registerMember } from '../fixtures/member'
import { placeOrder } from '../fixtures/orders'
import { expect, shared, test } from '../device'

// Hosted mode: the member centre of the root window reloads when another window says so.

test('the member centre reloads its counters on "meRefresh"', async ({ device, request }, info) => {
  const member = await registerMember(request)
  await placeOrder(request, member.mobile, 0)
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  await shared(root, 'localSet', 'tabSwitchover', { idx: 4 })
  root = await device.restart()
  const entries = root.getByTestId('order-entry')
  await expect(entries).toHaveText(['1待付款', '待发货', '待收货', '待评价', '拼团订单'])
  await expect(root.getByTestId('status-filler')).toBeAttached()
  await root.locator('body').screenshot({ path: info.outputPath('member-centre-hosted.png') })

  await placeOrder(request, member.mobile, 0)
  // The last argument picks the counter: the order with 0 takes the first from 1 to 2, the one
  // with 3 gives the fourth its 1.
  await placeOrder(request, member.mobile, 3)
  // Nothing changes until a window says so.
  await expect(entries.nth(0)).toHaveText('1待付款')

  await shared(root, 'jump', '/pages/me/setting/main')
  const other = await device.frame(1)
  await other.evaluate(() => window.chunheContainer!.sendEvent('meRefresh'))
  await expect(entries).toHaveText(['2待付款', '待发货', '待收货', '1待评价', '拼团订单'])
})
