/*
 * Works through the buyer's order list in a browser: shipping to receipt, a stranger's refusal,
 * cancelling and deleting, and drawing a packet. The orders are made by fixtures over requests,
 * and each card is found by its order id, so a test looks at its own order. The idx in the address
 * chooses the tab. An order whose state changes leaves the tab it was on, so the tests wait for
 * the card to go and look for it under another tab. Results that matter beyond the screen, such as
 * status and balance, are read from the server too.
 */
import { consoleAction, shipOnConsole } from './fixtures/console'
import { balanceOf, readyBuyer } from './fixtures/order'
import { expect, registerMember, signedInAs, test } from './fixtures/member'
import { orderStatus, unpaidOrder } from './fixtures/pay'
import { paidOrder } from './fixtures/redpack'
import { goodsNamed } from './fixtures/shop'

// Browser mode: a paid order is shipped on the merchant console, followed in the order list and
// its logistics, and received; another member's order named in the address bar shows nothing.

test('pay → ship on the console → the list shows it to receive → logistics shows the track → receipt → to evaluate', async ({ page, request }, info) => {
  const { buyer, id } = await paidOrder(request)
  // The same page serves the console first and the buyer afterwards, so the phone size is set
  // after the console's screenshot.
  await shipOnConsole(page, id, '中通快递', 'ZT7788990011')
  await page.screenshot({ path: info.outputPath('merchant-console.png'), fullPage: true })

  await signedInAs(page, buyer)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto('/chunhe-wap/#/pages/me/order/main?idx=3')
  const card = page.locator(`[data-order="${id}"]`)
  await expect(page.locator('.order-list__tab.on')).toHaveText('待收货')
  await expect(card.getByTestId('order-state')).toHaveText('待收货')
  await expect(card.getByTestId('item-title')).toContainText('布洛芬缓释胶囊')
  // The array fixes the buttons and their order for a shipped order; after receipt a different set
  // is expected.
  await expect(card.locator('footer button')).toHaveText(['发红包', '抽奖', '查看物流', '确认收货'])
  await expect(page.getByTestId('no-more')).toBeVisible()
  await page.screenshot({ path: info.outputPath('order-list.png') })

  await card.getByTestId('button-logistics').tap()
  await expect(page).toHaveURL(new RegExp(`wuliu/main\\?id=${id}&`))
  // The text is compared as textContent, which puts nothing between elements, so the separate
  // lines run together here.
  await expect(page.getByTestId('logistics-head')).toHaveText('物流状态：【杭州市】中通快递已揽收快递编号：ZT7788990011信息来源：中通快递')
  // The newest step comes first. Its pattern is anchored down to the seconds, while the second one
  // is left open after the tracking number.
  await expect(page.getByTestId('track-step')).toHaveText([/^【杭州市】中通快递已揽收\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, /^【澄叶商城】商家已发货，中通快递运单号：ZT7788990011/])
  // The screen slides in from the side, so the picture waits until its left edge is at 0. Before
  // the element exists the value is undefined and the poll goes on.
  await expect.poll(async () => (await page.locator('.logistics').boundingBox())?.x).toBe(0)
  await page.screenshot({ path: info.outputPath('logistics.png') })
  await page.goBack()

  await card.getByTestId('order-item').tap()
  await expect(page.getByTestId('detail-head')).toHaveText('订单状态：待收货承运来源：中通快递运单编号：ZT7788990011')
  await expect(page.getByTestId('detail-address')).toContainText('收货人：李娜')
  await expect(page.getByTestId('refund-entry')).toHaveText(['退货'])
  await expect(page.getByTestId('detail-facts')).toContainText('支付方式：余额支付')
  await expect.poll(async () => (await page.locator('.order-detail').boundingBox())?.x).toBe(0)
  await page.screenshot({ path: info.outputPath('order-detail.png'), fullPage: true })
  await page.goBack()

  await expect(page.locator('.order-list__tab.on')).toHaveText('待收货')
  await card.getByTestId('button-receive').tap()
  await expect(page.getByText('确认收货？？？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  // The order no longer waits for receipt, so its card leaves this tab and is looked up under tab
  // 4.
  await expect(card).toHaveCount(0)
  await page.getByTestId('tab-4').tap()
  await expect(card.getByTestId('order-state')).toHaveText('交易完成')
  await expect(card.locator('footer button')).toHaveText(['删除订单', '查看物流', '评价'])
})

test('another member\'s order named in the address bar is refused and nothing of it shows', async ({ page, request }) => {
  const { id } = await paidOrder(request)
  // Shipped so that there is a tracking number to keep from the stranger; the last check of the
  // test looks for that very number.
  await consoleAction(request, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })
  const stranger = await registerMember(request)
  await signedInAs(page, stranger)
  await page.goto(`/chunhe-wap/#/pages/me/order/orderDetail/main?id=${id}`)
  await expect(page.getByText('订单不存在')).toBeVisible()
  // Checked after the refusal shows, so the absence is not merely that of a page still loading.
  await expect(page.getByTestId('detail-head')).toHaveCount(0)
  await expect(page.getByTestId('order-item')).toHaveCount(0)
  await page.goto(`/chunhe-wap/#/pages/me/news/wuliu/main?id=${id}`)
  await expect(page.getByRole('heading', { name: '物流详情' })).toBeVisible()
  // Unlike the order's detail, the logistics screen does show its head, with the labels and no
  // values behind them.
  await expect(page.getByTestId('logistics-head')).toHaveText('物流状态：快递编号：信息来源：')
  await expect(page.getByTestId('track-step')).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText('SF1234567890')
})

test('an unpaid order is cancelled with a reason picked on the sheet, then deleted', async ({ page, request, member }) => {
  await readyBuyer(request, member, '50.00')
  const { id } = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
  await signedInAs(page, member)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto('/chunhe-wap/#/pages/me/order/main?idx=1')
  const card = page.locator(`[data-order="${id}"]`)
  await expect(card.locator('footer button')).toHaveText(['取消订单', '付款'])
  await card.getByTestId('button-cancel').tap()
  const sheet = page.getByTestId('cancel-sheet')
  await sheet.getByText('卖家缺货', { exact: true }).click()
  // The click sets the column moving. The selected row is awaited so that 完成 confirms this reason
  // and not the one before it.
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('卖家缺货')
  await page.screenshot({ path: test.info().outputPath('cancel-sheet.png') })
  await sheet.getByRole('button', { name: '完成' }).click()
  await expect(page.getByTestId('toast')).toHaveText('取消成功')
  await expect(card).toHaveCount(0)
  // The screen could drop the card by itself, so the status is asked of the server, where a
  // cancelled order has -1.
  expect(await orderStatus(request, member, id)).toBe(-1)

  await page.getByTestId('tab-0').tap()
  // Cancelling closes the order but keeps it in the list of tab 0, where it can then be deleted.
  await expect(card.getByTestId('order-state')).toHaveText('交易关闭')
  await card.getByTestId('button-delete').tap()
  await expect(page.getByText('确认删除该订单？？？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('删除成功')
  await expect(card).toHaveCount(0)
  // After a reload the list comes from the server again, which shows that the deletion lasts. It
  // is empty because the member had this one order.
  await page.reload()
  await expect(page.getByText('暂无订单')).toBeVisible()
})

test('the packet of a paid order is drawn from the list into the balance', async ({ page, request }) => {
  const paid = await paidOrder(request)
  await signedInAs(page, paid.buyer)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto('/chunhe-wap/#/pages/me/order/main?idx=2')
  const paidCard = page.locator(`[data-order="${paid.id}"]`)
  // Read before the draw, since the prize is paid straight into this balance.
  const before = Number(await balanceOf(request, paid.buyer))
  await paidCard.getByTestId('button-draw').tap()
  await page.getByTestId('packet-seal').tap()
  await expect(page.getByTestId('draw')).toContainText('领取成功!')
  const won = Number(await page.getByTestId('raffleprice').textContent())
  // Sums of decimals are inexact in binary, as 0.1 + 0.2 gives 0.30000000000000004, so a
  // difference below half a cent is allowed.
  expect(Number(await balanceOf(request, paid.buyer))).toBeCloseTo(before + won, 2)
  await page.getByTestId('packet-close').tap()
  // With the packet drawn, the draw button is gone from the card and one button is left.
  await expect(paidCard.locator('footer button')).toHaveText(['发红包'])
})
