/*
 * Opens goods lists from the category tab and checks that each arrives as a second window whose
 * url names the category. The first list is closed with its own back button, so the second can
 * again be expected at index 1.
 */
import { expect, test } from '../device'

// The category tab in the stand-in container: its goods lists open in windows of their own.

test('a child category\'s "全部商品" and a sub-category open goods-list windows', async ({ device }) => {
  const root = await device.frame(0)
  await root.locator('.tab-bar .tab', { hasText: '分类' }).click()
  await expect(root.locator('[data-test="top-category"].on')).toHaveText('中西药品')
  // The screenshot waits until the first picture has finished loading.
  await expect(root.locator('.sub img').first()).toHaveJSProperty('complete', true)
  await device.page.locator('iframe.window').first().screenshot({ path: 'test-results/hosted-category.png' })
  const cold = root.getByTestId('child-category').filter({ hasText: '感冒发热' })
  await cold.getByTestId('child-all').click()
  const [, list] = await device.expectWindows(2)
  // Decoding first lets the pattern name the title in plain characters. A child category sends
  // type 1 with cid and pid, a sub-category type 2 with cid alone.
  expect(decodeURIComponent(list.url)).toMatch(/\/pages\/goods\/goodsList\/main&type=1&cid=\d+&pid=\d+&txt=感冒发热$/)
  const window = await device.frame(1)
  await expect(window.locator('.v-header')).toHaveText('感冒发热')
  await expect(window.getByTestId('goods-entry').first()).toBeVisible()
  await window.getByTestId('back').click()
  await device.expectWindows(1)

  await cold.getByTestId('sub-category').filter({ hasText: '退烧止痛' }).click()
  const [, sub] = await device.expectWindows(2)
  expect(decodeURIComponent(sub.url)).toMatch(/\/pages\/goods\/goodsList\/main&type=2&cid=\d+&txt=退烧止痛$/)
})
