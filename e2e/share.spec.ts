/*
 * Three tests follow a shared article link from both ends: opening one that names a sharer,
 * opening one that names none, and making one from the share panel for a friend to open. The first
 * two start recording requests before they navigate, then read the growing list to see which
 * sharer the page reported. The third takes the short link from the server's answer to the page
 * and holds the QR code, the QQ address and the friend's visit to it.
 */
import type { Page, Request } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, signedInAs, test } from './fixtures/member'

// Browser mode: shared article links credit the sharer; the share panel offers the browser
// share kit, whose WeChat code a phone can scan and whose short link leads back here.

/** Calls of the page to the shop server, as the addresses they went to. */
function serverCalls(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a test calls this before it
  // navigates and keeps the same reference.
  const seen: string[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes('/app/app.php?')) seen.push(decodeURIComponent(r.url()))
  })
  return seen
}

/**
 * The word must be followed by `&` or end the address, so `article` does not match a longer route
 * name. It may carry parameters: `article&mid=7` matches `&r=article&mid=7&aid=3` but not
 * `mid=70`.
 */
const callsOf = (calls: string[], word: string) => calls.filter(c => c.includes('&r=' + word + '&') || c.endsWith('&r=' + word))

/** The QR code drawn on the kit's canvas, read from its pixels. */
async function scanQrCode(page: Page): Promise<string | undefined> {
  const canvas = page.locator('.share-kit__qr-code')
  await expect(canvas).toBeVisible()
  // Visibility says nothing about the size of the pixel buffer, so the read waits until that is
  // wider than 168.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(168)
  const { width, height, data } = await canvas.evaluate((c: HTMLCanvasElement) => {
    const image = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // The pixels leave the browser as a plain list of numbers, four to a pixel, and are put back
    // into a clamped byte array for jsQR.
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  })
  // jsQR gives null when it finds no code; the result is then undefined and the caller's
  // comparison fails.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

test('a shared article link records the sharer first, later calls carry it, and the home button leads home', async ({ page }) => {
  const calls = serverCalls(page)
  await page.goto('/chunhe-wap/#/pages/index/article/main?aid=3&mid=7&sharetype=2')
  await expect(page.locator('.article__title')).toHaveText('商城规则')
  expect(await page.evaluate(() => localStorage.getItem('share'))).toBe('{"mid":"7"}')

  const [load] = callsOf(calls, 'article&mid=7')
  expect(load).toContain('&r=article&mid=7&aid=3&mid=7&shareid=7&code_type=2&code=555')
  await expect.poll(() => callsOf(calls, 'shop.share.shorturl&mid=7').length).toBe(1)

  const home = page.getByTestId('home')
  await expect(home).toBeVisible()
  await home.tap()
  await expect(page).toHaveURL(/#\/pages\/index\/main\?time=\d+$/)
  expect(await page.evaluate(() => localStorage.getItem('tabSwitchover'))).toBe('{"idx":0}')
  await expect(page.locator('.tab-bar .tab.on')).toHaveText('首页')
  // Screens opened later credit the sharer too.
  await page.evaluate(() => { location.hash = '#/pages/index/search/main' })
  await expect.poll(() => callsOf(calls, 'index.gethotword&mid=7').length).toBe(1)
  // `every` also holds for an empty list, but the polls above have already found calls in it.
  expect(calls.every(c => /&r=[\w.]+&mid=7(&|$)/.test(c))).toBe(true)
})

test('a plain article link records no sharer and shows no home button', async ({ page }) => {
  const calls = serverCalls(page)
  await page.goto('/chunhe-wap/#/pages/index/article/main?aid=3')
  await expect(page.locator('.article__title')).toHaveText('商城规则')
  // Waiting for this call lets the page get through its loading first; the checks for absence
  // below would pass too easily on a page that had hardly started.
  await expect.poll(() => callsOf(calls, 'shop.share.shorturl').length).toBe(1)
  await expect(page.getByTestId('home')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('share'))).toBeNull()
  expect(calls.some(c => c.includes('mid=7'))).toBe(false)
  expect(callsOf(calls, 'article')[0]).toMatch(/&r=article&aid=3&chunhebase=$/)
})

test('the share panel offers the kit: a WeChat code of the short link, which leads back through the share page', async ({ page, context, member }) => {
  await signedInAs(page, member)
  const memberId = member.id
  // The wait is registered before the navigation and awaited after it, or the answer could come
  // while nobody listens.
  const shortLink = page.waitForResponse(r => r.url().includes('r=shop.share.shorturl'))
  await page.goto('/chunhe-wap/#/pages/index/article/main?aid=3')
  const { result } = await (await shortLink).json() as { result: { shorturl: string } }
  expect(result.shorturl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/s\/\w{8}$/)

  await page.getByTestId('edit-image').tap()
  const panel = page.locator('.v-share__panel')
  await expect(panel.locator('.v-share__heading')).toHaveText('分享到')
  // A list given to `toHaveText` fixes the number and order of the sites too, so a third site
  // would fail here.
  await expect(panel.locator('.share-kit__site')).toHaveText(['微信扫码', 'QQ好友'])
  await expect(panel.getByText('微信好友')).toHaveCount(0)
  await expect(panel.getByText('朋友圈')).toHaveCount(0)

  await panel.locator('.share-kit__site--wechat').tap()
  expect(await scanQrCode(page)).toBe(result.shorturl)

  // QQ opens its share address in a new tab; nothing leaves this machine.
  await context.route('https://connect.qq.com/**', route => route.fulfill({ body: 'QQ' }))
  // The wait for the new tab starts together with the tap, since the tab may open before the tap
  // resolves. The route above is set on the context, so it covers this tab as well.
  const [qqTab] = await Promise.all([context.waitForEvent('page'), panel.locator('.share-kit__site--qq').tap()])
  const qq = new URL(qqTab.url())
  expect(qq.origin + qq.pathname).toBe('https://connect.qq.com/widget/shareqq/index.html')
  expect(Object.fromEntries(qq.searchParams)).toMatchObject({ url: result.shorturl, title: '商城规则', desc: '分享文章' })
  expect(qq.searchParams.get('pics')).toMatch(/\/static\/images\/share\.svg$/)
  await qqTab.close()

  await page.locator('.v-share').click({ position: { x: 10, y: 10 } })
  await expect(panel).toHaveCount(0)

  // A friend scans the code: the short link, the share page, then the article crediting the sharer.
  const friend = await context.newPage()
  await friend.goto(result.shorturl)
  await expect(friend).toHaveURL(/r=shop\.share&share_url=/)
  await expect(friend.locator('h1')).toHaveText('商城规则')
  await friend.getByRole('link', { name: '打开澄叶商城查看' }).tap()
  // The article was opened without a `mid`, so the one found here was added on the way and must be
  // the signed-in member's id.
  await expect(friend).toHaveURL(new RegExp(`#/pages/index/article/main\\?aid=3&mid=${memberId}$`))
  await expect(friend.getByTestId('home')).toBeVisible()
})
