import { expect, test as plain, type Frame, type Page } from '@playwright/test'
import { deviceViewport, hostedUserAgent, shared, test } from '../device'

// A window shows its screen in place from its first frame: no screen transition, the title
// bar right under the status bar, the tab bar at the bottom of the phone.

interface FirstFrames {
  /** transition classes that ever appeared in the window */
  transitions: string[]
  /** where the tab bar and the title bar were in the first frame that drew each */
  tabBar: { bottom: number, viewport: number } | null
  titleBar: { top: number } | null
}

// Runs in every frame of the page, so in every window of the device page from its start.
function watchFirstFrames(page: Page) {
  return page.addInitScript(() => {
    if (!location.pathname.startsWith('/chunhe-wap/')) return
    const seen: FirstFrames = { transitions: [], tabBar: null, titleBar: null }
    Object.defineProperty(window, '__firstFrames', { value: seen })
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target as Element
        const names = r.type === 'attributes' ? [...target.classList] : []
        for (const node of r.addedNodes) if (node instanceof Element) names.push(...node.classList)
        for (const name of names) if (/^slide-(left|right)-enter/.test(name)) seen.transitions.push(name)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    const look = () => {
      const tab = document.querySelector('nav.tab-bar')
      if (tab && !seen.tabBar) seen.tabBar = { bottom: Math.round(tab.getBoundingClientRect().bottom), viewport: innerHeight }
      const title = document.querySelector('.v-header__bar')
      if (title && !seen.titleBar) seen.titleBar = { top: Math.round(title.getBoundingClientRect().top) }
      if (!seen.tabBar || !seen.titleBar) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

const firstFrames = (frame: Frame) => frame.evaluate(() => (window as unknown as { __firstFrames: FirstFrames }).__firstFrames)

test.describe('hosted windows at the device page size', () => {
  test.beforeEach(async ({ page }) => { await watchFirstFrames(page) })

  test('the root window draws its tab bar at the bottom of the phone from the first frame', async ({ device }) => {
    const root = await device.frame(0)
    await expect(root.locator('nav.tab-bar')).toBeVisible()
    await expect.poll(async () => (await firstFrames(root)).tabBar).not.toBeNull()
    const seen = await firstFrames(root)
    expect(seen.tabBar!.bottom).toBe(seen.tabBar!.viewport)
    expect(seen.transitions).toEqual([])
  })

  test('a newly opened window never shows its screen sliding in', async ({ device }) => {
    await shared(await device.frame(0), 'jump', '/pages/index/main')
    await device.expectWindows(2)
    const main = await device.frame(1)
    await shared(main, 'jump', '/pages/register/main')
    await device.expectWindows(3)
    const register = await device.frame(2)
    await expect(register.locator('.v-header__bar')).toBeVisible()

    const mainSeen = await firstFrames(main)
    expect(mainSeen.transitions).toEqual([])
    expect(mainSeen.tabBar!.bottom).toBe(mainSeen.tabBar!.viewport)
    const registerSeen = await firstFrames(register)
    expect(registerSeen.transitions).toEqual([])
    // Right under the phone's 22 px status bar, never lower.
    expect(registerSeen.titleBar).toEqual({ top: 22 })
  })
})

plain.describe('the device page opened without the marker', () => {
  plain.use({ viewport: deviceViewport, isMobile: false })

  plain('says the marker is missing and how to open the page with it', async ({ page }) => {
    await page.goto('/device/')
    const notice = page.getByTestId('marker-missing')
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('缺少容器标记')
    await expect(notice).toContainText('npm run device')
    await expect(notice).toContainText('用户代理')
  })

  plain('stays quiet when the marker is there', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: hostedUserAgent(), viewport: deviceViewport })
    const page = await context.newPage()
    await page.goto('/device/')
    await expect(page.locator('.status-bar')).toBeVisible()
    await expect(page.getByTestId('marker-missing')).toHaveCount(0)
    await context.close()
  })
})
