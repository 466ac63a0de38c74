/*
 * Both scenarios work in the root window, frame 0. The first goes down the feed from banner to
 * countdown to paging, then uses the scanner and expects a second window. The second stores a
 * login result, restarts so that the app starts with it, and compares the number of unread-count
 * requests before and after one event.
 */
import { expect, shared, test } from '../device'

// The home feed in the stand-in container: the same feed, the scanner, and "newsRefresh".

test('shows the feed with a running countdown, pages on scroll, and the scanner opens a goods', async ({ device }) => {
  const root = await device.frame(0)
  await expect(root.getByTestId('banner').first()).toBeVisible()
  await expect(root.getByTestId('menu-entry')).toHaveCount(10)
  const count = root.getByTestId('seckill-count')
  // It reads 00:00:00 until the server time has come; then it runs.
  await expect(count).toHaveText(/^(倒计时|下次活动)：\d{2,}:\d{2}:\d{2}$/)
  // Waits out the zero reading, so that `first` comes from a countdown already running.
  await expect(count).not.toHaveText(/00:00:00$/)
  const first = await count.innerText()
  await expect(count).not.toHaveText(first, { timeout: 5000 })

  const entries = root.getByTestId('paged-goods').getByTestId('goods-entry')
  await expect(entries).toHaveCount(10)
  await entries.last().scrollIntoViewIfNeeded()
  await root.locator('body').evaluate(() => window.scrollBy(0, 4000))
  await expect.poll(() => entries.count()).toBeGreaterThan(10)

  await root.getByTestId('scan').click()
  await expect.poll(() => device.steer.scan('41')).toBe(true)
  const [, goods] = await device.expectWindows(2)
  expect(goods.url).toContain('/pages/goods/goodsDetails/main&id=41')
})

test('"newsRefresh" asks for the unread count again', async ({ device, request }) => {
  const login = await (await request.get('/app/app.php?r=account.login&mobile=13800138000&pwd=abc12345')).json()
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', login.result.chunhe)
  const restarted = await device.restart()
  await expect(restarted.getByTestId('news-badge')).toHaveText(/^[1-9]\d?$/)
  // Reads the page's own resource timing entries, which start afresh with each document; hence the
  // baseline in `before`, taken after the restart.
  const asked = () => restarted.evaluate(() => performance.getEntriesByType('resource').filter(e => e.name.includes('member.message.judge')).length)
  const before = await asked()
  await restarted.evaluate(() => window.chunheContainer!.sendEvent('newsRefresh'))
  await expect.poll(asked).toBe(before + 1)
})
