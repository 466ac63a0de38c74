/*
 * Follows a goods window into the cart, an immediate purchase, the main screen and a recommended
 * goods. Window counts tell the two kinds of navigation apart: buying and the home button each
 * bring the stack to three, while a recommended goods keeps the frame, its url and a stack of two.
 * Only the first test signs a member in; the other two run without a session.
 */
import { registerMember } from '../fixtures/member'
import { countIntervals, goodsNamed, liveIntervalsOf } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the goods page in a window of its own, buying through the container's windows.

test('a member opens a goods, adds an option to the cart and buys now in a new window', async ({ device, request }) => {
  const member = await registerMember(request)
  const id = await goodsNamed(request, '多种维生素矿物质片')
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  // Taken before the jump, because "carrRefresh" is sent while the goods window opens. The same
  // mark serves for "carRefresh" further down, whose name differs by a single letter.
  const since = await device.mark()
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + id)
  const goods = await device.frame(1)
  await expect(goods.getByTestId('goods-title')).toContainText('多种维生素矿物质片')
  await expect(goods.getByTestId('evaluations')).toContainText('评价(')
  // Opening tells the other windows to refresh their cart count.
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toContain('carrRefresh')

  await goods.getByTestId('add-cart').click()
  await goods.getByTestId('spec-item').nth(3).click()
  await expect(goods.getByTestId('sheet-price')).toHaveText('￥92.00')
  await goods.getByTestId('confirm').click()
  await expect(goods.getByTestId('cart-count')).toHaveText('1')
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'send', since })).map(e => (e.detail as { name: string }).name)).toContain('carRefresh')

  await goods.getByTestId('buy-now').click()
  // The option is not picked again: the choice made for the cart still holds, as the optionid in
  // the order's query shows.
  await goods.getByTestId('confirm').click()
  await device.expectWindows(3)
  const order = await device.frame(2)
  const query = await shared<Record<string, string>>(order, 'getQuery')
  expect(query).toMatchObject({ type: '1', id: String(id), total: '1', log_id: '' })
  // Query values are strings. A missing optionid would turn into NaN, which fails this comparison
  // too.
  expect(Number(query.optionid)).toBeGreaterThan(0)
})

test('the home button opens the main screen on the home tab in a new window', async ({ device, request }) => {
  const root = await device.frame(0)
  const id = await goodsNamed(request, '板蓝根颗粒')
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + id)
  const goods = await device.frame(1)
  await expect(goods.getByTestId('goods-title')).toBeVisible()
  await goods.getByTestId('float-home').click()
  await device.expectWindows(3)
  // The goods window stores the tab and the root window reads it, so the record is shared between
  // windows.
  expect(await shared(root, 'localGet', 'tabSwitchover')).toEqual({ idx: 0 })
})

test('a recommended goods takes the place of the shown one in the same window; the old timers stop', async ({ device, request }) => {
  // Counting has to be set up before the goods window opens, so that the timers it starts are
  // included.
  await countIntervals(device.page)
  // The condition picks a goods that has group-buy data, since the team rows and their timers are
  // needed below.
  const id = await goodsNamed(request, '乳清蛋白粉', d => Boolean(d.groupsinfo))
  await shared(await device.frame(0), 'jump', '/pages/goods/goodsDetails/main?id=' + id)
  const goods = await device.frame(1)
  await expect(goods.getByTestId('team').first()).toBeVisible()
  const teams = await goods.getByTestId('team').count()
  const before = await liveIntervalsOf(goods)
  // One interval runs for each team row and one more for the page: three teams give four.
  expect(before.length).toBe(teams + 1)
  const url = goods.url()

  const next = goods.getByTestId('recommended-goods').first()
  await next.scrollIntoViewIfNeeded()
  // The title is read before the tap, as the tile may be gone once the page shows the new goods.
  const title = (await next.locator('.tile__title').textContent())!.trim()
  await next.click()
  await expect(goods.getByTestId('goods-title')).toHaveText(title)
  expect(goods.url()).toBe(url)
  expect(await device.stack()).toHaveLength(2)
  await expect(goods.getByTestId('teams')).toHaveCount(0)
  // Handles are compared rather than counted, because the new goods may start intervals of its
  // own; just the old ones must have stopped.
  expect((await liveIntervalsOf(goods)).filter(h => before.includes(h))).toEqual([])
})
