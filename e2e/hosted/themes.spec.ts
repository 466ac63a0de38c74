/*
 * Opens a theme and a discovery from the main screen and checks which taps add a window. Featured
 * goods take the stack from two to three, while a theme banner leaves it at two.
 */
import { expect, test } from '../device'

// Themes and discoveries in the stand-in container: each its own window; a theme banner
// switches the theme within its window.

test('a theme opens in a window of its own, and its banner switches the theme in that window', async ({ device }) => {
  const root = await device.frame(0)
  await root.getByTestId('menu-entry').filter({ hasText: '家庭药箱' }).click()
  const [, opened] = await device.expectWindows(2)
  expect(opened.url).toContain('/pages/index/theme/main&id=1')
  const theme = await device.frame(1)
  await expect(theme.locator('.v-header__title')).toHaveText('家庭常备药箱')
  // Index 1 is the second banner, which leads to a different theme, so the title has to change.
  await theme.getByTestId('theme-banner').nth(1).click()
  await expect(theme.locator('.v-header__title')).toHaveText('冬季养生季')
  // The count is checked after the new title appears, when the switch is already done.
  await device.expectWindows(2)
})

test('a discovery opens in a window of its own, its featured goods in another', async ({ device }) => {
  const root = await device.frame(0)
  await root.getByTestId('discover-goods').getByTestId('discover').first().click()
  const [, opened] = await device.expectWindows(2)
  expect(opened.url).toMatch(/\/pages\/index\/discover\/main&id=\d+$/)
  const find = await device.frame(1)
  await find.getByTestId('featured').click()
  const [, , goods] = await device.expectWindows(3)
  expect(goods.url).toMatch(/\/pages\/goods\/goodsDetails\/main&id=\d+$/)
})
