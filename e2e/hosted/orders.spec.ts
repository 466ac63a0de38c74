/*
 * Drives the order screens as separate container windows and checks that an event raised in one
 * window refreshes the others. Both tests store the buyer's session in the root window and then
 * jump, so frame 1 is the list and frame 2 is whatever the list opened. The first follows a paid
 * order from awaiting shipment to receipt, raising the refresh event by hand and reading the
 * container's log for the event the receipt raises. The second checks which order the after-sale
 * list shows and the address its row opens.
 */
import type { Frame } from '@playwright/test'
import { applyForRefund, nextPaidOrder } from '../fixtures/afterSale'
import { consoleAction } from '../fixtures/console'
import type { TestMember } from '../fixtures/member'
import { paidOrder } from '../fixtures/redpack'
import { expect, shared, test, type HostedDevice } from '../device'

// Hosted mode: the order list and the order detail are windows of their own; when another
// window tells them "orderRefresh" they load again, and a receipt tells the member centre.

function send(frame: Frame, name: string): Promise<void> {
  // The arrow runs inside the window, where this module's variables do not exist, so the name is
  // handed over as an argument.
  return frame.evaluate(event => window.chunheContainer!.sendEvent(event), name)
}

/** Signs the buyer in from root and opens the screen in a window above it. */
async function openAs(device: HostedDevice, buyer: TestMember, path: string): Promise<Frame> {
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', buyer.chunhe)
  await shared(root, 'localSet', 'member', buyer.info)
  // The jump comes last so that the new window finds the session already stored. The caller gets
  // frame 1, which is the new window only while the root was alone on the stack.
  await shared(root, 'jump', path)
  return device.frame(1)
}

const sent = async (device: HostedDevice, since: number) => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)

test('the list and the detail load again on orderRefresh; a receipt sends meRefresh', async ({ device, request }) => {
  const { buyer, id } = await paidOrder(request)
  const list = await openAs(device, buyer, '/pages/me/order/main?idx=2')
  // A locator is looked up afresh at each use, so this one constant still serves after the list
  // reloads, changes tab or drops the order.
  const card = list.locator(`[data-order="${id}"]`)
  await expect(card.getByTestId('order-state')).toHaveText('待发货')
  // An event sent before the list subscribes would be lost, so the subscription is checked first.
  // Index 1 is the list, above the root at index 0.
  expect((await device.stack())[1].listening).toContain('orderRefresh')

  await card.getByTestId('order-item').click()
  const detail = await device.frame(2)
  // A plain string must match the whole text of the element, which is why the labels and values
  // run together here. The array on the next line also fixes the number of refund entries at one.
  await expect(detail.getByTestId('detail-head')).toHaveText('订单状态：待发货承运来源：暂无运单编号：暂无')
  await expect(detail.getByTestId('refund-entry')).toHaveText(['退款'])

  // The shop ships it; nothing shown changes until a window says the orders changed.
  await consoleAction(request, 'ship', { id, express: 'yuantong', expresssn: 'YT5566778899' })
  await expect(card).toBeVisible()
  // One event has to reach two windows: the detail that sends it shows the carrier and number, and
  // the list beneath drops the order, because its tab, opened with idx=2, holds orders awaiting
  // shipment.
  await send(detail, 'orderRefresh')
  await expect(detail.getByTestId('detail-head')).toHaveText('订单状态：待收货承运来源：圆通速递运单编号：YT5566778899')
  await expect(card).toHaveCount(0)
  await expect(list.getByText('暂无订单')).toBeVisible()

  // The empty path closes the detail, taking the stack from three windows to two. Waiting for that
  // count matters, because frame 2 must next be the logistics window and not the detail on its way
  // out.
  await shared(detail, 'jump', '', 2)
  await device.expectWindows(2)
  await list.getByTestId('tab-3').click()
  await expect(card.getByTestId('order-state')).toHaveText('待收货')
  await card.getByTestId('button-logistics').click()
  const logistics = await device.frame(2)
  await expect(logistics.getByTestId('logistics-head')).toHaveText('物流状态：【杭州市】圆通速递已揽收快递编号：YT5566778899信息来源：圆通速递')
  await expect(logistics.getByTestId('track-step')).toHaveCount(2)
  await shared(logistics, 'jump', '', 2)
  await device.expectWindows(2)
  // Marked just before the receipt, so that a meRefresh logged earlier cannot satisfy the poll
  // below.
  const since = await device.mark()
  await card.getByTestId('button-receive').click()
  await list.getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  await expect.poll(() => sent(device, since)).toContain('meRefresh')
  await device.page.screenshot({ path: 'test-results/hosted-order-list.png' })
})

test('the after-sale list shows the order whose refund runs, and its row opens the refund progress', async ({ device, request }) => {
  const { buyer } = await paidOrder(request)
  // The buyer now has two paid orders and asks for a refund on the second, so the single card
  // expected below also shows that the first is left out.
  const id = await nextPaidOrder(request, buyer)
  await applyForRefund(request, buyer, id)
  const list = await openAs(device, buyer, '/pages/me/afterSale/main')
  const card = list.locator(`[data-order="${id}"]`)
  await expect(list.getByRole('heading', { name: '退款/售后' })).toBeVisible()
  await expect(list.getByTestId('aftersale-card')).toHaveCount(1)
  await expect(card.locator('header')).toContainText('退款中')
  await card.getByTestId('order-item').click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=/pages/me/order/orderDetail/refund/refundDetail/main&id=${id}`)
})
