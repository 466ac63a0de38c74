/*
 * Walks from a goods page to its store page and back, counting windows on the way: three with the
 * store open, two after its back button.
 */
import { entry } from '../fixtures/member'
import { expect, shared, test } from '../device'

// The store page in the stand-in container: opened from a goods page, as a window of its own.

test('the store button of a goods page opens the store page as a window', async ({ device, request }) => {
  // Asking the server for goods of merchid 3 yields an id that exists and belongs to that store,
  // which is why the store address below must end in id=3.
  const list = await (await request.get(entry + 'goods.get_list&page=1&merchid=3')).json() as { result: { list: Array<{ id: number }> } }
  const root = await device.frame(0)
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + list.result.list[0].id)
  const goods = await device.frame(1)
  await goods.getByTestId('store').click()
  const [, , store] = await device.expectWindows(3)
  expect(decodeURIComponent(store.url)).toMatch(/\/pages\/goods\/store\/main&id=3$/)
  const window = await device.frame(2)
  await expect(window.getByTestId('store-name')).toHaveText('益源堂中药馆')
  await window.getByTestId('store-tabs').getByText('新品').click()
  await expect(window.getByTestId('new-day').first()).toBeVisible()
  await device.page.locator('iframe.window').last().screenshot({ path: 'test-results/hosted-store.png' })
  await window.getByTestId('back').click()
  await device.expectWindows(2)
})
