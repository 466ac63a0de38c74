import { plainGoodsOf } from '../fixtures/cart'
import { registerMember } from '../fixtures/member'
import { expect, shared, test } from '../device'

// Hosted mode: the cart tab of the root window follows what a goods window puts in the cart.

test('the cart reloads on "carRefresh" from a goods window, leaves manage mode on "carrRefresh" and checks out in a new window', async ({ device, request }) => {
  const session = await registerMember(request)
  const goods = await plainGoodsOf(request, 0)
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'localSet', 'tabSwitchover', { idx: 3 })
  root = await device.restart()
  await expect(root.getByTestId('empty')).toHaveText('购物车空空哦~')
  await root.getByTestId('edit-label').click()
  await expect(root.getByTestId('remove-ticked')).toBeVisible()

  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + goods.id)
  const page = await device.frame(1)
  // Opening the goods page sends "carrRefresh": the cart behind it leaves manage mode.
  await expect(root.getByTestId('edit-label')).toHaveText('管理')
  await expect(root.getByTestId('check-out')).toBeVisible()

  await page.getByTestId('add-cart').click()
  await page.getByTestId('sheet').getByTestId('confirm').click()
  await expect(page.getByTestId('cart-count')).toHaveText('1')
  // "carRefresh" from the goods window: the root window's cart loads the new line by itself.
  await expect(root.getByTestId('cart-row')).toHaveCount(1)
  await expect(root.getByTestId('row-title')).toHaveText(goods.title)
  await expect(root.getByTestId('empty')).toHaveCount(0)

  // Back in the root window, check-out opens the confirmation of type 2 in a window of its own.
  await shared(page, 'jump', '', 2)
  await device.expectWindows(1)
  await root.getByTestId('check-out').click()
  await device.expectWindows(2)
  const order = await device.frame(1)
  expect(JSON.parse((await order.getByTestId('route-query').textContent())!)).toMatchObject({ type: '2' })
})
