import { expect, test, type Response } from '@playwright/test'
import { cacheVersion, cachedPaths, workerActive } from './fixtures/worker'

// Browser mode keeps the same cache of the build; a navigation without a connection shows
// the offline page, and the shell installs as an app by its manifest.

test('without a connection a navigation shows the offline page, and the mall comes back with it', async ({ page, context }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?cid=2')
  const [cache] = await workerActive(page)
  expect(await cachedPaths(page)).toEqual(expect.arrayContaining(['/chunhe-wap/index.html', '/chunhe-wap/offline.html']))

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('heading', { name: '网络连接不可用' })).toBeVisible()
  await expect(page.getByText('请检查网络设置后重试')).toBeVisible()
  // At the address that failed, so coming back loads it again.
  expect(page.url()).toContain('#/pages/goods/goodsList/main?cid=2')

  // Trying again while still offline asks again, and lands on the same page.
  const navigation = () => page.waitForResponse(r => r.request().isNavigationRequest())
  const retried = navigation()
  await page.getByRole('button', { name: '重新加载' }).click()
  expect('chunhe-wap-' + await cacheVersion(await retried)).toBe(cache)
  await expect(page.getByRole('heading', { name: '网络连接不可用' })).toBeVisible()

  // The connection back, the page loads the mall by itself on the "online" event (or at a tap,
  // should that event come before the worker's own connection does).
  const navigations: Response[] = []
  page.on('response', r => r.request().isNavigationRequest() && navigations.push(r))
  await context.setOffline(false)
  const retry = page.getByRole('button', { name: '重新加载' })
  await expect(async () => {
    if (await retry.isVisible()) await retry.click()
    await expect(page.getByTestId('goods-entry').first()).toBeVisible({ timeout: 3_000 })
  }).toPass()
  // The shell asked of the network: browser navigations are rare and must see a lost connection.
  expect(await cacheVersion(navigations.at(-1)!)).toBeNull()
})

test('the shell names a manifest of 澄叶商城 with the theme colour, and icons that load, the tab\'s a raster', async ({ page, request }) => {
  await page.goto('/chunhe-wap/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1aad7a')
  const manifest = await (await request.get(href!)).json() as { name: string, theme_color: string, start_url: string, display: string, icons: { src: string, sizes: string, type: string }[] }
  expect(manifest).toMatchObject({ name: '澄叶商城', theme_color: '#1aad7a', start_url: '/chunhe-wap/', display: 'standalone' })
  expect(manifest.icons.map(i => i.type)).toEqual(['image/svg+xml', 'image/png', 'image/png'])
  const tabIcon = page.locator('link[rel="icon"]')
  expect(await tabIcon.getAttribute('type')).toBe('image/png')
  const tabIconAt = { src: (await tabIcon.getAttribute('href'))!, sizes: (await tabIcon.getAttribute('sizes'))! }
  for (const icon of [...manifest.icons, tabIconAt]) {
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return `${img.naturalWidth}x${img.naturalHeight}`
    }, icon.src)
    if (icon.sizes !== 'any') expect(size).toBe(icon.sizes)
  }
})

// The built files are served from dist, so this runs after the build, with the other tests of the worker.
test('the service worker is a script that no cache keeps, in the scope of its folder; the manifest names the mall', async ({ request }) => {
  const res = await request.get('/chunhe-wap/sw.js?mode=hosted')
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toMatch(/^(text|application)\/javascript/)
  expect(res.headers()['cache-control']).toBe('no-cache')
  expect(res.headers()['content-security-policy']).toContain('default-src \'self\'')
  // Its scope is the folder it lies in: it needs no wider one.
  expect(res.headers()['service-worker-allowed']).toBeUndefined()
  // Every other file of the build keeps the normal caching.
  expect((await request.get('/chunhe-wap/index.html')).headers()['cache-control']).not.toBe('no-cache')
  const manifest = await request.get('/chunhe-wap/manifest.webmanifest')
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  expect(await manifest.json()).toMatchObject({ name: '澄叶商城' })
})
