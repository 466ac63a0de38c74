/*
 * Applies for refunds in hosted windows and checks that the other open windows follow. Orders, and
 * the steps of the merchant, are made over HTTP, while the application under test is filled in on
 * the screen. In both tests the windows to be refreshed are open and loaded before the submit, and
 * the tests never reload them, so a changed text there comes from the app's own reaction. The
 * stack shows that the application gives way to the progress.
 */
import { applyForRefund, consoleAction, nextPaidOrder, photo, pickInSheet } from '../fixtures/afterSale'
import { paidOrder } from '../fixtures/redpack'
import { expect, shared, test } from '../device'

// Hosted mode: the refund application in its own window replaces itself with the progress,
// and its "orderRefresh" reloads the windows that show the member's orders.

const refundPath = (id: string) => `/pages/me/order/orderDetail/refund/main?type=0&id=${id}`
/**
 * A path as the app writes it. In the container's stack the same window reads ?QMurl= followed by
 * the path with its ? turned into &, which is why the checks below replace that character.
 */
const progressPath = (id: string) => `/pages/me/order/orderDetail/refund/refundDetail/main?id=${id}`

test('a refund applied for in its window opens the progress, sends orderRefresh, and an open progress reloads on it', async ({ device, request }) => {
  const { buyer, id } = await paidOrder(request)
  // A second paid order of the same buyer, so that one refund can be open in a window while
  // another is applied for.
  const earlier = await nextPaidOrder(request, buyer)
  const root = await device.frame(0)
  // Stored before the first jump, so that the windows opened from here belong to the buyer.
  await shared(root, 'localSet', 'chunhe', buyer.chunhe)
  await shared(root, 'localSet', 'member', buyer.info)

  // The progress of an earlier application is open in a window; the merchant refunds it meanwhile.
  await applyForRefund(request, buyer, earlier)
  await shared(root, 'jump', progressPath(earlier))
  const progress = await device.frame(1)
  // The first state must be on show before the merchant pays the refund; otherwise the first load
  // might already bring the final text and prove nothing about a reload.
  await expect(progress.getByTestId('banner')).toContainText('您已成功发起退款申请')
  await consoleAction(request, 'refund-pay', { id: earlier })

  await shared(root, 'jump', refundPath(id))
  const application = await device.frame(2)
  await expect(application.getByTestId('goods-line')).toHaveCount(1)
  await pickInSheet(application, 'reason', '不想要了')
  await application.getByTestId('photo-input').setInputFiles(photo([26, 173, 122]))
  // The photo must have been taken up by the form before the submit, or the application could go
  // out without it.
  await expect(application.getByTestId('photo')).toHaveCount(1)
  const since = await device.mark()
  await application.getByTestId('submit').tap()

  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toEqual(['orderRefresh'])
  // Only the top of the stack is compared, because the application window still lies beneath the
  // new progress for a moment.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=${progressPath(id).replace('?', '&')}`)
  await expect((await device.frame(-1)).getByTestId('banner')).toContainText('您已成功发起退款申请')
  // The replaced application window closes 2 s later.
  await device.expectWindows(3)
  // Three windows alone could be the wrong three, so the application's address is checked to be
  // gone as well.
  expect((await device.stack()).map(w => w.url)).not.toContain(`?QMurl=${refundPath(id).replace('?', '&')}`)

  // The other progress window heard the event and shows the refund done meanwhile.
  await expect(progress.getByTestId('banner')).toHaveText('退款成功退款金额将原路退回到资金来源账户')
  // Back from the new progress, the earlier one is in front.
  await shared(await device.frame(-1), 'jump', '', 2)
  await device.expectWindows(2)
  // The stack may be ahead of the page, so the frames are counted too before one of them is
  // photographed by its window id.
  await expect(device.page.locator('iframe')).toHaveCount(2)
  await device.page.locator(`iframe[data-window-id="${(await device.stack())[1].id}"]`).screenshot({ path: 'test-results/hosted-refund-progress.png' })
})

test('from the order list through the detail: after the refund the list and the detail reload on orderRefresh', async ({ device, request }) => {
  const { buyer, id } = await paidOrder(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', buyer.chunhe)
  await shared(root, 'localSet', 'member', buyer.info)
  await shared(root, 'jump', '/pages/me/order/main')
  const list = await device.frame(1)
  // The card is found by its order id and looked up anew at each check, so it still works after
  // the list has drawn itself again.
  const card = list.locator(`[data-test="order-card"][data-order="${id}"]`)
  await expect(card.getByTestId('order-state')).toHaveText('待发货')

  await card.getByTestId('order-item').first().click()
  const detail = await device.frame(2)
  await detail.getByTestId('refund-entry').filter({ hasText: '退款' }).click()
  const application = await device.frame(3)
  await pickInSheet(application, 'reason', '卖家发错货')
  await application.getByTestId('submit').tap()

  // The list and the detail lie beneath the front window here, and both must change without being
  // brought forward.
  await expect(card.getByTestId('order-state')).toHaveText('退款中')
  await expect(detail.getByTestId('refund-entry')).toHaveText('退款中')
  // Main screen, list, detail and progress: the progress has taken the place of the application,
  // so the count is the same as before the submit.
  await device.expectWindows(4)
  await expect((await device.frame(-1)).getByTestId('banner')).toContainText('您已成功发起退款申请')
})
