import type { Response } from '@playwright/test'
import { cacheVersion, cachedPaths, serverPaths, workerActive } from '../fixtures/worker'
import { expect, shared, test } from '../device'

// Every hosted window loads the page shell; from the second window on it comes from the
// service worker's cache, with the screen's code, while the server's answers never do.

test('a second window opens from the cache, and its server answers come from the server', async ({ device }) => {
  const root = await device.frame(0)
  const [cache] = await workerActive(root)
  const version = cache.replace(/^chunhe-wap-/, '')

  const responses: Response[] = []
  device.page.on('response', response => responses.push(response))
  await shared(root, 'jump', '/pages/goods/goodsList/main?cid=2')
  const list = await device.frame(1)
  await expect(list.getByTestId('goods-entry').first()).toBeVisible()

  const ofWindow = responses.filter(r => r.frame() === list)
  const shell = ofWindow.find(r => r.request().isNavigationRequest())!
  expect(new URL(shell.url()).search).toBe('?QMurl=/pages/goods/goodsList/main&cid=2')
  expect(await cacheVersion(shell)).toBe(version)
  const screenCode = ofWindow.filter(r => /\/assets\/GoodsList-[\w-]+\.js$/.test(r.url()))
  expect(screenCode.length).toBeGreaterThan(0)
  expect(await Promise.all(screenCode.map(cacheVersion))).toEqual(screenCode.map(() => version))
  // Every file of the build came from the cache; nothing of the server went through the worker.
  const built = ofWindow.filter(r => new URL(r.url()).pathname.startsWith('/chunhe-wap/'))
  expect(await Promise.all(built.map(cacheVersion))).toEqual(built.map(() => version))
  const server = ofWindow.filter(r => serverPaths.test(new URL(r.url()).pathname))
  expect(server.some(r => r.url().includes('/app/app.php'))).toBe(true)
  expect(server.filter(r => r.fromServiceWorker()).map(r => r.url())).toEqual([])
  expect((await cachedPaths(list)).filter(p => !p.startsWith('/chunhe-wap/'))).toEqual([])
})
