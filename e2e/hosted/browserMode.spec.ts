/*
 * Walks the app in an ordinary browser page and checks that nothing reads, sets or calls the
 * container object. A getter and a setter planted on window write each access to an array, which
 * is read back once the tabs and screens have been visited. The second test starts the app with
 * the hosted user agent and expects an entry, so an empty array in the first test means no access
 * rather than a trap that does not work.
 */
import { expect, test, type Page } from '@playwright/test'
import { hostedUserAgent } from '../device'

// In a plain browser the screens must never reach for the container. A trap stands where the
// container's object would be and notes every touch.

async function trapBridge(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the trap is already there when the app
  // starts.
  await page.addInitScript(() => {
    const touches: string[] = []
    // The target is a function because a proxy can only be called if its target can. Both handlers
    // return the proxy itself, so chunheContainer.a.b() runs through without throwing and notes
    // "chunheContainer", "get a", "get b" and "call".
    const trap: object = new Proxy(() => trap, {
      get: (_, key) => { touches.push('get ' + String(key)); return trap },
      apply: () => { touches.push('call'); return trap },
    })
    Object.defineProperty(window, '__bridgeTouches', { value: touches })
    Object.defineProperty(window, 'chunheContainer', {
      configurable: true,
      get: () => { touches.push('chunheContainer'); return trap },
      set: () => { touches.push('set chunheContainer') },
    })
  })
}

const touches = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeTouches: string[] }).__bridgeTouches)

test('in browser mode the screens never touch the bridge', async ({ page }) => {
  await trapBridge(page)
  await page.goto('/chunhe-wap/')
  const tabs = page.locator('.tab-bar .tab')
  await expect(tabs).toHaveCount(5)
  for (const name of ['分类', '发现', '首页']) {
    await tabs.filter({ hasText: name }).click()
    await expect(page.locator('.tab-bar .tab.on')).toHaveText(name)
  }
  // The member tab without a session word opens sign-in.
  await tabs.filter({ hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/main/)
  await page.goBack()
  await expect(tabs).toHaveCount(5)

  const screens = [
    ['/pages/goods/store/main?id=3', '店铺'],
    ['/pages/me/setting/main', '设置'],
    ['/pages/index/promote/main', '推广信息'],
    ['/pages/goods/goodsList/main', '商品列表'],
    ['/pages/index/search/main', '搜索'],
    ['/pages/register/main', '注册'],
  ]
  for (const [path, title] of screens) {
    // Only the part after # differs, so the document stays loaded and the array keeps the touches
    // of earlier screens.
    await page.goto('/chunhe-wap/#' + path)
    await expect(page).toHaveTitle(title)
    await expect(page.locator('.screen-area .screen')).toHaveCount(1)
  }
  expect(await touches(page)).toEqual([])
})

test.describe('the trap notices a touch', () => {
  test.use({ userAgent: hostedUserAgent() })

  test('a hosted start-up touches the bridge at once', async ({ page }) => {
    await trapBridge(page)
    await page.goto('/chunhe-wap/')
    await page.evaluate(() => window.apiready?.())
    expect(await touches(page)).toContain('chunheContainer')
  })
})
