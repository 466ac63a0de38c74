import { readyBuyer, balanceOf } from './fixtures/order'
import { orderStatus, unpaidOrder } from './fixtures/pay'
import { friendBrowser, friendPays } from './fixtures/peerPay'
import { expect, signedInAs, test } from './fixtures/member'
import { goodsNamed } from './fixtures/shop'

// Browser mode: the asker opens the cashier's "朋友代付", which registers the request; a
// friend in a browser of their own opens the link and pays with their balance.

test('a friend opens the link in a browser and pays; the asker\'s order is paid and shows "已代付"', async ({ page, request, member: asker, browser, baseURL }) => {
  await readyBuyer(request, asker, '0.01')
  const { id } = await unpaidOrder(request, asker, await goodsNamed(request, '布洛芬缓释胶囊'))
  await signedInAs(page, asker)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(`/chunhe-wap/#/pages/pay/main?type=1&id=${id}`)
  await page.getByTestId('way').filter({ hasText: '朋友代付' }).tap()
  await page.getByTestId('confirm-pay').tap()
  await expect(page).toHaveURL(new RegExp(`/pages/pay/friend/main\\?id=${id}&type=1&`))
  await expect(page.getByTestId('peer-price')).toHaveText(/^￥[0-9]+\.[0-9]{2}$/)
  await expect(page.locator('.cashier')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/peer-ask-screen.png' })
  const asked = page.waitForResponse(r => r.url().includes('order.pay.peerpaysharmobile'))
  await page.getByTestId('share-wechat').tap()
  expect((await (await asked).json()).status).toBe(1)
  await expect(page.getByTestId('toast')).toHaveText('请在澄叶商城App中分享给朋友')

  // The asker opening the link sees that nobody paid yet, and no pay button.
  const link = `/chunhe-wap/#/pages/pay/friendPay/main?id=${id}&mid=${asker.id}`
  await page.goto(link)
  await expect(page.getByTestId('nobody')).toHaveText('还没有人帮你付款')
  await expect(page.getByTestId('pay-now')).toHaveCount(0)

  const friend = await friendBrowser(browser, baseURL!)
  // A peer cashier whose amount was changed in the address is refused and offers nothing to pay.
  await friend.page.goto(`/chunhe-wap/#/pages/pay/main?type=4&id=${id}&price=0.01`)
  await expect(friend.page.getByTestId('toast')).toHaveText('代付金额与订单不符，请刷新后重试')
  await expect(friend.page.getByTestId('way')).toHaveCount(0)
  await friendPays(friend, link)
  expect(await orderStatus(request, asker, id)).toBe(1)
  expect(await balanceOf(request, asker)).toBe('0.01')

  await friend.page.goto(link)
  await expect(friend.page.getByTestId('due-label')).toHaveText('已代付')
  await expect(friend.page.getByTestId('pay-now')).toHaveCount(0)
  await page.reload()
  await expect(page.getByTestId('due-label')).toHaveText('已代付')
  await expect(page.getByTestId('nobody')).toHaveCount(0)
  await friend.page.context().close()
})
