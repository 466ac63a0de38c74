import { expect, shared, test } from '../device'

// The device page as a person uses it: the phone with its status bar over the app's title
// area, the window stack beside it, and the module log.

test('with two windows open the stack, the phone and the log read clearly', async ({ device, page }, testInfo) => {
  await shared(await device.frame(0), 'jump', '/pages/goods/goodsList/main?cid=2')
  const [, list] = await device.expectWindows(2)
  const front = await device.frame(1)

  const stack = page.locator('[data-panel=stack] li')
  await expect(stack).toHaveCount(2)
  await expect(stack.nth(0)).toHaveClass(/front/)
  await expect(stack.nth(0)).toContainText(list.name)
  await expect(stack.nth(0)).toContainText('?QMurl=/pages/goods/goodsList/main&cid=2')
  await expect(stack.nth(1)).toContainText('root')
  await expect(stack.nth(1)).toContainText('（页面外壳）')
  await expect(stack.nth(1)).toContainText('监听：IndexRefresh')

  const log = page.locator('[data-panel=log] li')
  await expect(log.first()).toBeVisible()
  await expect(page.locator('[data-panel=log]')).toContainText('window.open')
  await expect(page.locator('[data-panel=log]')).toContainText('permission.request')

  // The status bar covers the top 22 px of the screen; the app's 45 px title bar sits below it.
  const screen = await page.locator('#screen').boundingBox()
  const bar = await page.locator('.status-bar').boundingBox()
  expect(bar).toMatchObject({ y: screen!.y, height: 22, width: screen!.width })
  await expect(page.locator(`iframe[data-window-id="${list.id}"]`)).not.toHaveClass(/entering/)
  await expect(front.locator('.screen-area .screen')).toHaveCount(1)
  const title = await front.locator('.v-header__bar').evaluate(e => e.getBoundingClientRect().toJSON() as DOMRect)
  expect(title).toMatchObject({ y: 22, height: 45 })

  const shot = testInfo.outputPath('device-two-windows.png')
  await page.screenshot({ path: shot })
  await testInfo.attach('device page with two windows', { path: shot, contentType: 'image/png' })
})

test('the back key closes the window in front, never root', async ({ device, page }) => {
  await (await device.frame(0)).locator('.tab-bar .tab', { hasText: '购物车' }).click()
  await device.expectWindows(2)
  await page.locator('[data-control=back]').click()
  await device.expectWindows(1)
  await page.locator('[data-control=back]').click()
  const [root] = await device.expectWindows(1)
  expect(root.name).toBe('root')
  expect(await device.log({ topic: 'window', action: 'close refused' })).toHaveLength(1)
})
