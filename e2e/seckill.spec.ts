import { entry, expect, test } from './fixtures/member'

// Browser mode: the day's flash-sale slots, the goods of a slot, and the reload 5 s after the
// highlighted slot's countdown ran out, with the server's clock moved to just before a slot ends.

interface Day { result: { times: { id: number, time: string, starttime: number, endtime: number }[] } }

const seckillPage = '/chunhe-wap/#/pages/index/activity/seckill/main'

test.describe('the server clock', () => {
  test.describe.configure({ mode: 'serial' })
  test.afterEach(async ({ request }) => {
    await request.post('/dev/clock?offset=0')
  })

  test('the running slot counts down; a slot that ends reloads the screen 5 s later, without it', async ({ page, request }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await page.goto(seckillPage)
    const tabs = page.getByTestId('slot')
    await expect(tabs.first()).toHaveText('00:00抢购中')
    await expect(tabs.first()).toHaveClass(/current/)
    await expect(page.getByTestId('seckill-countdown')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
    await expect(page.getByTestId('goods-entry').first()).toContainText('立即抢购')
    await expect(page.getByTestId('goods-entry').first()).toContainText('单买价：￥')
    await page.screenshot({ path: 'test-results/seckill.png' })

    // The first hourly slot still to end; the server's clock goes to 12 s before its end.
    const day = await (await request.get(entry + 'seckill')).json() as Day
    const now = (await (await request.post(entry + 'getTime')).json() as { result: { time: number } }).result.time
    const slot = day.result.times.filter(t => t.time !== '00' && t.endtime > now + 60).sort((x, y) => x.endtime - y.endtime)[0]
    expect((await request.post(`/dev/clock?offset=${slot.endtime - now - 12}`)).ok()).toBe(true)

    let loads = 0
    page.on('request', (r) => { if (r.url().includes('r=seckill&') || r.url().endsWith('r=seckill')) loads++ })
    const tab = tabs.filter({ hasText: slot.time + ':00' })
    await tab.tap()
    await expect(tab).toHaveClass(/current/)
    await expect(page.getByTestId('goods-entry')).toHaveCount(4)
    await expect(tab).toHaveCount(0, { timeout: 30_000 })
    expect(loads).toBe(1)
    await expect(tabs.first()).toHaveClass(/current/)
    await expect(tabs.first()).toHaveText('00:00抢购中')
    await expect(page.getByTestId('seckill-countdown')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  })
})
