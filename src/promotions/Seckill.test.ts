/*
 * Mounts the flash-sale screen against a fake gateway and a faked clock, then reads back its tabs,
 * goods and countdown. `open` sets the device clock before it mounts, because the fake server
 * works out its time from `Date.now()` at the moment of the call. From there the tests click tabs
 * or advance time by hand to see the countdown run out and the day load again. `gateway` and
 * `wrapper` are shared with the helpers, so a test that does without `open` fills both itself.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Seckill from './Seckill.vue'

const ok = <T>(result: T) => ({ status: 1, result })
const noon = 1_797_998_400 // 12:00 in China
const HOUR = 3600
/**
 * A slot lasts two hours, placed relative to noon: hour 14 starts at noon + 7200 and ends at noon
 * + 14400, so the day's three slots follow each other without a gap.
 */
const slot = (id: number, hour: number) => ({ id, time: String(hour), starttime: noon + (hour - 12) * HOUR, endtime: noon + (hour - 10) * HOUR })
const day = ok<ResultOf<'seckill'>>({
  taskid: 1,
  times: [slot(1, 10), slot(2, 12), slot(3, 14)],
  room: { share_title: '整点秒杀', share_desc: '手慢无', share_icon: '/share.svg' },
  rooms: [{ id: 7, title: '精选好物' }],
  timeid: 2,
})
/**
 * The hour is looked up by `timeid`, and the leading 0 only fills index 0, as the ids start at 1:
 * id 3 gives 14.
 */
const goodsOf = (timeid: number, status: 0 | 1 | 2) => ok({
  goods: [{ goodsid: 40 + timeid, title: '维生素C咀嚼片', thumb: '', price: '19.90', marketprice: '35.00' }],
  time: { starttime: slot(timeid, [0, 10, 12, 14][timeid]).starttime, endtime: slot(timeid, [0, 10, 12, 14][timeid]).endtime, status },
})

let wrapper: VueWrapper | undefined
let gateway: ReturnType<typeof fakeGateway>
beforeEach(() => {
  // Date is faked along with the timers, so advancing them moves the device clock and the fake
  // server's time together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  gateway.restore()
})

/** The screen opened at `device` seconds, the server's clock `ahead` seconds ahead of it. */
async function open(device: number, ahead = 0) {
  vi.setSystemTime(device * 1000)
  gateway = fakeGateway({
    'seckill': day,
    'seckill.get_goods': p => goodsOf(Number(p.timeid), p.timeid === '3' ? 1 : 0),
    'getTime': () => ok({ time: Math.trunc(Date.now() / 1000) + ahead }),
  })
  wrapper = await mountScreen(Seckill, '/seckill')
  await settle()
}

const tabs = () => wrapper!.findAll('[data-test="slot"]').map(t => [t.text(), t.classes().includes('current')])
const left = () => wrapper!.get('[data-test="seckill-countdown"]').text()

describe('the flash-sale screen', () => {
  it('at 12:30 shows 12:00 "抢购中" highlighted and 14:00 "即将开始", the goods of the current slot and the time left', async () => {
    // Slot 1 ended at noon, so it has no tab; slot 2 has 7200 - 1800 = 5400 s left, which is
    // 01:30:00.
    await open(noon + 1800)
    expect(tabs()).toEqual([['12:00抢购中', true], ['14:00即将开始', false]])
    expect(gateway.callsOf('seckill.get_goods')[0].params).toMatchObject({ taskid: '1', roomid: '7', timeid: '2' })
    expect(wrapper!.get('[data-test="goods-entry"]').text()).toContain('立即抢购')
    expect(wrapper!.get('[data-test="time-left"]').text()).toBe('本场还剩01:30:00')
  })

  it.each([
    { case: 'two hours five minutes three seconds', device: noon + 2 * HOUR - (2 * HOUR + 5 * 60 + 3), ahead: 0, text: '02:05:03' },
    { case: 'a server clock 60 s behind the device', device: noon + HOUR, ahead: -60, text: '01:01:00' },
  ])('reads $text for $case', async ({ device, ahead, text }) => {
    await open(device, ahead)
    expect(left()).toBe(text)
  })

  it('reads 27:00:00 for a slot with 27 hours left', async () => {
    vi.setSystemTime(noon * 1000)
    gateway = fakeGateway({
      'seckill': ok({ ...day.result, times: [{ id: 9, time: '00', starttime: noon - HOUR, endtime: noon + 27 * HOUR }], timeid: 9 }),
      'seckill.get_goods': ok({ goods: [], time: { starttime: noon - HOUR, endtime: noon + 27 * HOUR, status: 0 } }),
      'getTime': ok({ time: noon }),
    })
    wrapper = await mountScreen(Seckill, '/seckill')
    await settle()
    // Hours run on past 24 instead of turning into days.
    expect(left()).toBe('27:00:00')
  })

  it('a tab shows its own goods, waiting, without the time left; switching three times leaves one timer', async () => {
    await open(noon + 1800)
    // A countdown that survived a switch would push the timer count below above 1.
    for (const i of [1, 0, 1]) {
      await wrapper!.findAll('[data-test="slot"]')[i].trigger('click')
      await settle()
    }
    expect(tabs()).toEqual([['12:00抢购中', false], ['14:00即将开始', true]])
    expect(wrapper!.get('[data-test="goods-entry"]').text()).toContain('等待抢购')
    expect(wrapper!.find('[data-test="time-left"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('at 00:00:00 stops, and 5 s later loads the slots and goods again with the first tab highlighted', async () => {
    await open(noon + 2 * HOUR - 3)
    // Leaving the running slot and coming back must not leave a second countdown behind, which
    // could load the day twice.
    await wrapper!.findAll('[data-test="slot"]')[1].trigger('click')
    await settle()
    await wrapper!.findAll('[data-test="slot"]')[0].trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(left()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(4999)
    expect(gateway.callsOf('seckill')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The fake day still names slot 2 in `timeid`, so the highlight expected on 14:00 cannot come
    // from that id.
    expect(gateway.callsOf('seckill')).toHaveLength(2)
    // The 12 o'clock slot has ended: only 14:00 is left, now running.
    expect(tabs()).toEqual([['14:00抢购中', true]])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('runs no countdown when the server time fails, and nothing once the screen is left', async () => {
    vi.setSystemTime((noon + 1800) * 1000)
    gateway = fakeGateway({ 'seckill': day, 'seckill.get_goods': goodsOf(2, 0), 'getTime': { status: 0, result: { message: '' } } })
    wrapper = await mountScreen(Seckill, '/seckill')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(left()).toBe('00:00:00')
    // With the time answered again, the click can start a countdown, which gives the unmount
    // something to stop.
    gateway.answer('getTime', ok({ time: noon + 1800 }))
    await wrapper.findAll('[data-test="slot"]')[0].trigger('click')
    await settle()
    wrapper.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
