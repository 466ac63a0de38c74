/*
 * Each scenario prepares a new member through server requests, signs that member in with
 * `signedIn`, and then opens one window on top of another. Frames are addressed by their depth in
 * the stack, with root at 0, so a window has to be open before the next index is asked for. Window
 * addresses are checked through the device's stack, page content through the frames.
 */
import { takeCoupon } from '../fixtures/coupons'
import { readyBuyer } from '../fixtures/order'
import { registerMember, type TestMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test, type HostedDevice } from '../device'

// Hosted mode: each member list and the health corner in windows of their own; the follows
// window hears "followRefresh" from a goods window and starts over.

/** The app restarted with the member signed in; its root window. */
async function signedIn(device: HostedDevice, session: TestMember) {
  // The session is written before the restart so that the app finds it while starting. Callers
  // must use the returned frame, not one fetched earlier.
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  return device.restart()
}

test('the follows list starts over on "followRefresh" from a goods window, and lets the goods go', async ({ device, request }) => {
  const session = await registerMember(request)
  const id = await goodsNamed(request, '炉甘石洗剂')
  const root = await signedIn(device, session)

  await shared(root, 'jump', '/pages/me/follow/main')
  const follows = await device.frame(1)
  await expect(follows.getByTestId('no-more')).toBeVisible()
  // Counted after the end marker is visible; an earlier zero could just mean that the list had not
  // loaded yet.
  await expect(follows.getByTestId('follow-group')).toHaveCount(0)

  await shared(follows, 'jump', '/pages/goods/goodsDetails/main?id=' + id)
  const goods = await device.frame(2)
  // Marked before the tap, so that the log search below sees entries from this point on and cannot
  // match an older event.
  const since = await device.mark()
  await goods.getByTestId('follow').click()
  await expect(goods.getByTestId('follow')).toHaveClass(/lit/)
  await expect.poll(async () => (await device.log({ since })).some(e => JSON.stringify(e).includes('followRefresh'))).toBe(true)

  // The window behind reloaded by itself: the goods is under its store.
  const group = follows.getByTestId('follow-group')
  await expect(group).toHaveCount(1)
  await expect(group.getByTestId('follow-store')).toHaveText('禾康大药房')

  // Mode 2 closes the calling window, which brings the stack from three windows to two and leaves
  // the follows list in front.
  await shared(goods, 'jump', '', 2)
  await device.expectWindows(2)
  await group.getByTestId('unfollow').click()
  await expect(group.getByTestId('followed')).toHaveCount(0)
  // Unfollowing takes the goods out of the group, while the group keeps its store line.
  await expect(group.getByTestId('follow-store')).toHaveText('禾康大药房')
})

test('a coupon is used in a search window of its goods; the goods window opened from there is the footprint', async ({ device, request }) => {
  const session = await registerMember(request)
  await takeCoupon(request, session, '滋补养生专享券')
  const root = await signedIn(device, session)
  await shared(root, 'jump', '/pages/me/coupon/main')
  const mine = await device.frame(1)
  await mine.getByTestId('coupon-use').click()
  // The address carries three ids, matching the three entries expected below. The commas may be
  // plain or percent-encoded, so the pattern takes both.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/index\/search\/main&ids=\d+(,|%2C)\d+(,|%2C)\d+$/)
  const search = await device.frame(2)
  await expect(search.getByTestId('goods-entry')).toHaveCount(3)

  // Read before the tap, because this title is what the footprint list must show later. Either of
  // two title classes is accepted.
  const title = (await search.locator('.goods-list__title, .goods-ul__title').first().textContent())!.trim()
  await search.getByTestId('goods-entry').first().click()
  const goods = await device.frame(3)
  await expect(goods.getByTestId('follow')).toBeVisible()
  await shared(goods, 'jump', '/pages/me/footprint/main')
  const footprints = await device.frame(4)
  // One title in the array also means one footprint: the list may hold nothing but the goods just
  // opened.
  await expect(footprints.getByTestId('footprint-title')).toHaveText([title])
})

test('a formula package bought in windows of their own reaches the cashier', async ({ device, request }) => {
  const session = await registerMember(request)
  await readyBuyer(request, session, '1.00')
  const root = await signedIn(device, session)
  await shared(root, 'jump', '/pages/recipeClassify/main?id=3')
  const classify = await device.frame(1)
  await expect(classify.getByTestId('symptom-class').filter({ hasText: '肠胃不适' })).toHaveClass(/on/)
  await classify.getByTestId('symptom-name').first().click()
  const details = await device.frame(2)
  await expect(details.getByTestId('formula-name')).toHaveText(['健脾消食组方'])
  await details.getByTestId('formula-buy').click()
  const pkg = await device.frame(3)
  await expect(pkg.getByTestId('recipe-line')).toHaveCount(2)
  await pkg.getByTestId('package-checkout').click()
  // Two lines in the package become two lines in the order. `type=3` and a numeric `pid` travel in
  // the address, followed by the goods.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/goods\/sureOrder\/main&type=3&pid=\d+&goods=/)
  const order = await device.frame(4)
  await expect(order.getByTestId('line')).toHaveCount(2)
  await order.getByTestId('submit').click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/pay\/main&type=1&id=\d+$/)
})
