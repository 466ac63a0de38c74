import { registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the follows window hears "followRefresh" from a goods window and starts over.

test('the follows list starts over on "followRefresh" from a goods window, and lets the goods go', async ({ device, request }) => {
  const session = await registerMember(request)
  const id = await goodsNamed(request, '炉甘石洗剂')
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  root = await device.restart()

  await shared(root, 'jump', '/pages/me/follow/main')
  const follows = await device.frame(1)
  await expect(follows.getByTestId('no-more')).toBeVisible()
  await expect(follows.getByTestId('follow-group')).toHaveCount(0)

  await shared(follows, 'jump', '/pages/goods/goodsDetails/main?id=' + id)
  const goods = await device.frame(2)
  const since = await device.mark()
  await goods.getByTestId('follow').click()
  await expect(goods.getByTestId('follow')).toHaveClass(/lit/)
  await expect.poll(async () => (await device.log({ since })).some(e => JSON.stringify(e).includes('followRefresh'))).toBe(true)

  // The window behind reloaded by itself: the goods is under its store.
  const group = follows.getByTestId('follow-group')
  await expect(group).toHaveCount(1)
  await expect(group.getByTestId('follow-store')).toHaveText('禾康大药房')

  await shared(goods, 'jump', '', 2)
  await device.expectWindows(2)
  await group.getByTestId('unfollow').click()
  await expect(group.getByTestId('followed')).toHaveCount(0)
  await expect(group.getByTestId('follow-store')).toHaveText('禾康大药房')
})
