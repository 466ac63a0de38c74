import { expect, test, type Page } from '@playwright/test'
import { deviceViewport, hostedUserAgent, openDevice, shared } from './device'

// The pages work under the server's content policy, and no other site can frame them.

/** Every policy violation of the page and its frames, as console lines. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text())
  })
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`)
  }))
  return seen
}

function expectPolicy(headers: Record<string, string>): void {
  const policy = headers['content-security-policy']
  for (const directive of ['default-src \'self\'', 'object-src \'none\'', 'base-uri \'none\'', 'frame-ancestors \'self\'']) expect(policy).toContain(directive)
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
}

test('the mall runs its screens, pictures and rich texts under the policy', async ({ page }) => {
  const violations = await watchViolations(page)
  const shell = await page.goto('/chunhe-wap/')
  expectPolicy(shell!.headers())
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect.poll(() => page.locator('img').evaluateAll(all => all.filter(i => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(3)
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  await page.locator('input').first().fill('感冒')
  await page.keyboard.press('Enter')
  await page.goto('/chunhe-wap/#/pages/register/protocol/main')
  await expect(page.locator('.rich-text h3')).toBeVisible()
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
  await expect(page.locator('img').first()).toBeVisible()
  expect(violations).toEqual([])
})

test('the chat page loads the chat widget under the policy', async ({ page }) => {
  const violations = await watchViolations(page)
  await page.clock.install()
  const chat = await page.goto('/chunhe-wap/test.html?name=%E5%BC%A0%E4%B8%89')
  expectPolicy(chat!.headers())
  // The panel opens 3 s after the page has handed over the visitor.
  await expect(page.locator('.chc-panel')).toBeAttached()
  await page.clock.runFor(3_000)
  await expect(page.locator('.chc-panel')).toBeVisible()
  await page.locator('.chc-panel textarea, .chc-panel input').first().fill('订单什么时候发货')
  await page.keyboard.press('Enter')
  expect(violations).toEqual([])
})

test.describe('hosted', () => {
  test.use({ userAgent: hostedUserAgent(), viewport: deviceViewport, isMobile: false, deviceScaleFactor: 1 })

  test('the device page and its windows run under the policy', async ({ page }) => {
    const violations = await watchViolations(page)
    const device = await openDevice(page)
    await shared(await device.frame(0), 'jump', '/pages/index/article/main?aid=3')
    const article = await device.frame(1)
    await expect(article.locator('.article__title')).toHaveText('商城规则')
    expect(violations).toEqual([])
  })
})

/** A page of `origin` that frames the device page; no policy of its own stands in the way. */
async function framedFrom(page: Page, origin: string) {
  await page.route(`${origin}/e2e-host/frame`, route => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html><body><iframe id="device" src="${test.info().project.use.baseURL}/device/" width="800" height="600"></iframe></body></html>`,
  }))
  await page.goto(`${origin}/e2e-host/frame`)
  const frame = page.frameLocator('#device')
  return frame
}

test('another origin cannot frame the device page; its own origin can', async ({ page, baseURL }) => {
  // "localhost" and "127.0.0.1" are different origins of the same server.
  const foreign = await framedFrom(page, baseURL!.replace('127.0.0.1', 'localhost'))
  // Chromium shows its error page in place of a frame its policy refuses.
  await expect.poll(() => page.frames().map(f => f.url())).toContain('chrome-error://chromewebdata/')
  await expect(foreign.locator('#screen')).toHaveCount(0)

  const own = await framedFrom(page, baseURL!)
  await expect(own.locator('#screen')).toBeVisible()
})
