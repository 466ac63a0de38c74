/*
 * Goes from a goods window to the coupon centre, the evaluations and a package, and from the
 * package on to order confirmation. The three side screens each open at index 2, so the coupon and
 * evaluation windows are closed and the stack checked to be back at two before the next one opens.
 * The rules screen has a short test of its own and needs no member.
 */
import { registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the screens around the goods page, each in a window of its own.

test('a goods window\'s coupons, evaluations, package and rules open windows; a taken coupon tells the goods window', async ({ device, request }) => {
  const member = await registerMember(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + await goodsNamed(request, '复方氨酚烷胺片'))
  const goods = await device.frame(1)

  await goods.getByTestId('store-coupons').click()
  const centre = await device.frame(2)
  const button = centre.getByTestId('coupon-button').first()
  await expect(button).toHaveText('立即领取')
  // Taken once the button is ready and right before the tap, so the "couponRefresh" found below
  // was sent after this point.
  const since = await device.mark()
  await button.click()
  await expect(centre.getByTestId('toast')).toHaveText('领取成功,请到我的优惠卷查看')
  await expect(button).toHaveText('已领取')
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toContain('couponRefresh')
  // An empty path with 2 closes the window, which leaves the goods window in front again.
  await shared(centre, 'jump', '', 2)
  await device.expectWindows(2)

  await goods.getByTestId('all-evaluations').click()
  const evaluations = await device.frame(2)
  await expect(evaluations.getByTestId('evaluation-count')).toHaveText(/^评价\(\d+\)$/)
  await expect(evaluations.getByTestId('no-more')).toBeVisible()
  await shared(evaluations, 'jump', '', 2)
  await device.expectWindows(2)

  const pkg = goods.getByTestId('package').first()
  await pkg.getByTestId('package-title').click()
  await pkg.getByTestId('package-details').click()
  const screen = await device.frame(2)
  await expect(screen.getByTestId('package-other')).toHaveCount(2)
  await screen.getByTestId('package-checkout').click()
  // The package window stays open under the confirmation: root, goods, package and order make
  // four.
  await device.expectWindows(4)
  const order = await device.frame(3)
  // A package order has type 3, whereas buying now from the goods window sends type 1.
  expect(await shared(order, 'getQuery')).toMatchObject({ type: '3' })
  await expect(order.getByTestId('line').first()).toContainText('复方氨酚烷胺片')
})

test('the rules window shows the bargaining rules', async ({ device }) => {
  // The type in the url chooses the text: 2 brings up the bargaining rules.
  await shared(await device.frame(0), 'jump', '/pages/goods/rule/main?type=2')
  const rules = await device.frame(1)
  await expect(rules.getByTestId('rule-text')).toContainText('邀请好友帮忙砍价')
})
