import { entry, expect, test } from './fixtures/member'

// Browser mode: the day's flash-sale slots, the goods of a slot, and the reload 5 s after the
// highlighted slot's countdown ran out. The page's clock jumps ahead to just before the slot
// ends; the server's clock is left alone, so tests running beside this one see the time as it is.

interface Day { result: { times: { id: number, time: string, starttime: number, endtime: number }[] } }

const seckillPage = '/chunhe-wap/#/pages/index/activity/seckill/main'

test('the running slot counts down; a slot that ends reloads the screen 5 s later, without it', async ({ page, request }) => {
  await page.clock.install()
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(seckillPage)
  const tabs = page.getByTestId('slot')
  await expect(tabs.first()).toHaveText('00:00抢购中')
  await expect(tabs.first()).toHaveClass(/current/)
  await expect(page.getByTestId('seckill-countdown')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  await expect(page.getByTestId('goods-entry').first()).toContainText('立即抢购')
  await expect(page.getByTestId('goods-entry').first()).toContainText('单买价：￥')
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/seckill.png' })

  // The first hourly slot still to end, by the server's clock.
  const day = await (await request.get(entry + 'seckill')).json() as Day
  const now = (await (await request.post(entry + 'getTime')).json() as { result: { time: number } }).result.time
  const slot = day.result.times.filter(t => t.time !== '00' && t.endtime > now + 60).sort((x, y) => x.endtime - y.endtime)[0]
  test.skip(slot === undefined, 'in the last minute of the day in China no slot is left to end')
  let loads = 0
  page.on('request', (r) => { if (/r=seckill(&|$)/.test(r.url())) loads++ })
  const tab = tabs.filter({ hasText: slot.time + ':00' })
  await tab.tap()
  await expect(tab).toHaveClass(/current/)
  await expect(page.getByTestId('goods-entry')).toHaveCount(4)

  // To 10 s before the slot's end (give or take the whole seconds of the clocks): the countdown
  // runs out, and 5 s after that the screen loads again.
  await page.clock.fastForward((slot.endtime - now - 10) * 1000)
  await page.clock.runFor(11_000)
  expect(loads).toBe(0)
  await page.clock.runFor(8_000)
  await expect(tab).toHaveCount(0)
  expect(loads).toBe(1)
  await expect(tabs.first()).toHaveClass(/current/)
  await expect(tabs.first()).toHaveText('00:00抢购中')
  await expect(page.getByTestId('seckill-countdown')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
})
