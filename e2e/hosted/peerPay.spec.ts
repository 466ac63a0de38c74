import type { WechatShare } from '../../src/core/bridge'
import { readyBuyer } from '../fixtures/order'
import { orderStatus, unpaidOrder } from '../fixtures/pay'
import { friendBrowser, friendPays } from '../fixtures/peerPay'
import { registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the asker shares the peer-payment link to a WeChat friend through the
// container; the friend opens the shared address in a plain browser and pays by balance.

test('the link shared to WeChat opens the friend\'s screen in a browser, where a friend pays the asker\'s order', async ({ device, request, browser }) => {
  const asker = await registerMember(request)
  await readyBuyer(request, asker, '0.01')
  const { id } = await unpaidOrder(request, asker, await goodsNamed(request, '布洛芬缓释胶囊'))
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', asker.chunhe)
  await shared(root, 'localSet', 'member', asker.info)
  await shared(root, 'jump', `/pages/pay/main?type=1&id=${id}`)
  const cashier = await device.frame(1)
  await cashier.getByTestId('way').filter({ hasText: '朋友代付' }).click()
  await cashier.getByTestId('confirm-pay').click()
  await device.expectWindows(3)
  const ask = await device.frame(2)
  await expect(ask.getByTestId('peer-price')).toHaveText(/^￥[0-9]+\.[0-9]{2}$/)

  const since = await device.mark()
  await ask.getByTestId('share-wechat').click()
  await expect.poll(async () => (await device.log({ topic: 'wechat', action: 'shareWebpage', since })).length).toBe(1)
  const [share] = await device.log({ topic: 'wechat', action: 'shareWebpage', since })
  const sent = share.detail as WechatShare
  expect(sent).toMatchObject({ scene: 'session', title: '朋友代付', thumb: expect.stringMatching(/\/pic\/goods\/\d+\.svg$/) })
  expect(sent.description).not.toBe('')
  const origin = new URL(ask.url()).origin
  expect(sent.contentUrl).toBe(`${origin}/chunhe-wap/#/pages/pay/friendPay/main?id=${id}&mid=${asker.id}`)
  // Shared: the order list on "待付款" replaces the ask screen, and the container says so.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe('?QMurl=/pages/me/order/main&idx=1')
  await expect(device.page.locator('.dialog-msg')).toHaveText('分享成功')

  const friend = await friendBrowser(browser, origin)
  await friendPays(friend, sent.contentUrl)
  expect(await orderStatus(request, asker, id)).toBe(1)
  await friend.page.goto(sent.contentUrl)
  await expect(friend.page.getByTestId('due-label')).toHaveText('已代付')
  await friend.page.context().close()

  // In the app, the asker's own window of the friend's screen says it is paid.
  await shared(root, 'jump', `/pages/pay/friendPay/main?id=${id}`)
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=/pages/pay/friendPay/main&id=${id}`)
  const seen = await device.frame(-1)
  await expect(seen.getByTestId('due-label')).toHaveText('已代付')
  await expect(seen.getByTestId('nobody')).toHaveCount(0)
  await expect(seen.getByTestId('pay-now')).toHaveCount(0)
})
