/*
 * Drives the bargain and flash-sale screens through the device's window stack, where index 0 is
 * the root window and each screen opened takes the next index. Both tests register a fresh member
 * and store the session through the root window before the first jump, so the windows opened
 * afterwards work for a signed-in member. The checks alternate between the stack, for the number
 * and url of windows, and the content of a single frame.
 */
import { readyBuyer } from '../fixtures/order'
import { entry, registerMember } from '../fixtures/member'
import { expect, shared, test } from '../device'

// Hosted mode: the member's bargains, the bargain and order confirmation each in a window of
// their own; the order made at the bargained price tells the bargains window to reload.

test('a bargain bought from its window: the member\'s bargains window reloads on "mBRefresh"', async ({ device, request }) => {
  const session = await registerMember(request)
  await readyBuyer(request, session, '1.00')
  // Joining through the server rather than a screen gives the test the bargain's id in advance, so
  // the window url below can be compared exactly.
  const joined = await (await request.get(`${entry}bargain.join&goods=1&chunhebase=${session.chunhe}`)).json() as { result: { id: number } }
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)

  await shared(root, 'jump', '/pages/index/activity/bargain/myBargain/main')
  const mine = await device.frame(1)
  await expect(mine.getByTestId('state')).toHaveText('砍价中')
  await mine.getByTestId('my-bargain').click()
  await device.expectWindows(3)
  expect((await device.stack())[2].url).toBe('?QMurl=/pages/index/activity/bargain/details/main&id=' + joined.result.id)
  const bargain = await device.frame(2)
  await expect(bargain.getByRole('heading', { name: '砍价详情' })).toBeVisible()
  await bargain.getByTestId('ask-friends').click()
  await expect(bargain.locator('.v-share__targets')).toContainText('微信好友')
  await bargain.locator('.v-share__cancel').click()

  await bargain.getByTestId('buy').click()
  await device.expectWindows(4)
  const order = await device.frame(3)
  await expect(order.getByTestId('order-address')).toContainText('收货人：李娜')
  await expect(order.getByTestId('line')).toHaveCount(1)
  // The mark comes before the submit, so the log query below sees only events sent from here on.
  const since = await device.mark()
  await order.getByTestId('submit').click()
  // Reading the last entry finds the window in front whatever the depth of the stack, and polling
  // allows for the time the order takes to be made.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/pay\/main&type=1&id=\d+$/)
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toContain('mBRefresh')
  // This window has stayed behind the others since the tap on the bargain, so the change from 砍价中
  // to 已结束 shows that it loaded again by itself.
  await expect(mine.getByTestId('state')).toHaveText('已结束')
})

test('the bargain list and the flash-sale screen as windows: joining opens the bargain\'s window, a slot tab its goods', async ({ device, request }) => {
  const session = await registerMember(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)

  await shared(root, 'jump', '/pages/index/activity/bargain/main')
  const list = await device.frame(1)
  // The hours may have more than two digits: 100:05:09 matches as well as 09:05:09.
  await expect(list.getByTestId('banner-count')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  await list.getByTestId('goods-entry').first().getByTestId('join-bargain').click()
  await device.expectWindows(3)
  expect((await device.stack())[2].url).toMatch(/^\?QMurl=\/pages\/index\/activity\/bargain\/details\/main&id=\d+$/)
  await expect((await device.frame(2)).getByTestId('buy')).toBeVisible()

  await shared(root, 'jump', '/pages/index/activity/seckill/main')
  // The list and the bargain stay open under the new screen: root, list, bargain and flash sale
  // make four, with the flash sale at index 3.
  await device.expectWindows(4)
  const seckill = await device.frame(3)
  const tabs = seckill.getByTestId('slot')
  await expect(tabs.first()).toHaveText('00:00抢购中')
  await expect(seckill.getByTestId('goods-entry')).toHaveCount(4)
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/current/)
  // Both slots show four goods, so the switch itself is read from the class on the tab.
  await expect(seckill.getByTestId('goods-entry')).toHaveCount(4)
  await seckill.getByTestId('edit-image').click()
  await expect(seckill.locator('.v-share__targets')).toContainText('QQ')
})
