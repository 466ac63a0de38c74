/*
 * Opens the payment result of an order that is already paid, then follows its red packet from
 * opening to passing on. The container's log is the main witness: a mark is taken before each
 * step, and only entries after it are compared. The balance is read from the server before and
 * after the packet is opened, so the amount on the screen is checked against what was really
 * credited.
 */
import { paidOrder } from '../fixtures/redpack'
import { balanceOf } from '../fixtures/order'
import { expect, shared, test } from '../device'

// Hosted mode: the payment result in its own window tells the member centre to reload, and
// the opened red packet is passed on through the container's WeChat and QQ modules.

test('the payment result sends meRefresh; its opened red packet is passed on to WeChat, and without QQ an alert', async ({ device, request }) => {
  const { buyer, id } = await paidOrder(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', buyer.chunhe)
  await shared(root, 'localSet', 'member', buyer.info)
  // Marked before the jump, because the result window sends its event without any tap and could do
  // so before its frame is returned.
  let since = await device.mark()
  await shared(root, 'jump', `/pages/pay/paySuccess/main?id=${id}&type=1`)
  const result = await device.frame(1)
  await expect(result.getByTestId('destination')).toContainText('收货人：李娜')
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toContain('meRefresh')

  // Read before the seal is tapped, as opening the packet credits the balance.
  const before = Number(await balanceOf(request, buyer))
  await result.getByTestId('packet-seal').click()
  await expect(result.getByTestId('packet')).toContainText('领取成功!')
  const won = Number(await result.getByTestId('raffleprice').textContent())
  // Sums of decimals are inexact in floating point, for example 0.1 + 0.2 gives
  // 0.30000000000000004, so the balances are compared to within half a cent.
  expect(Number(await balanceOf(request, buyer))).toBeCloseTo(before + won, 2)
  await expect(result.getByTestId('pass-on')).toHaveText('选择下列方式给朋友发红包吧微信好友朋友圈QQ')
  await device.page.locator('iframe').last().screenshot({ path: 'test-results/hosted-pay-success-pass-on.png' })

  // A fresh mark leaves the earlier entries out, and the exact comparison below then demands one
  // alert and no more.
  since = await device.mark()
  await result.getByTestId('pass-session').click()
  await expect.poll(async () => (await device.log({ topic: 'alert', since })).map(e => e.detail)).toEqual([{ title: '分享', msg: '分享成功', buttons: ['确定'] }])
  // This read does not wait: it relies on the share being in the log by the time its success alert
  // has appeared.
  const [wechatShare] = await device.log({ topic: 'wechat', action: 'shareWebpage', since })
  const origin = new URL(result.url()).origin
  expect(wechatShare.detail).toMatchObject({ scene: 'session', title: '发红包', description: '抢红包', thumb: '', contentUrl: `${origin}/chunhe-wap/#/pages/me/redpacked/main?id=${id}&mid=${buyer.id}` })
  // True means that an alert was there to dismiss; it is cleared before the next way of sharing is
  // tried.
  expect(await device.steer.dismissAlert()).toBe(true)

  await device.steer.setInstalled('qq', false)
  since = await device.mark()
  await result.getByTestId('pass-qq').click()
  await expect.poll(async () => (await device.log({ topic: 'alert', since })).map(e => (e.detail as { msg: string }).msg)).toEqual(['当前设备没有安装QQ客户端'])
  // Checked after the alert, when the tap has been dealt with: the missing client must stop the
  // share before it reaches the QQ module.
  expect(await device.log({ topic: 'qq', action: 'shareNews', since })).toEqual([])
  expect(await device.steer.dismissAlert()).toBe(true)

  await result.getByTestId('packet-close').click()
  await result.getByTestId('action-order').click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=/pages/me/order/orderDetail/main&id=${id}`)
})
