/*
 * Checks the flash-sale routes against a clock moved on from 10:00 to 12:30, so that one slot is
 * over, one is running and one is still to come.
 */
import { describe, expect, it } from 'vitest'
import { harness } from '../testing/harness'

const HOUR = 3600

describe('the flash-sale slots of the day', () => {
  it('at 12:30 lists the day\'s slots by start, and tells each slot\'s goods whether they sell now', async () => {
    const h = await harness()
    h.advance(2.5 * HOUR * 1000) // the harness starts at 10:00 in China
    const { result } = await h.call('seckill')
    const now = (await h.call('getTime', {}, 'POST')).result.time
    expect(result.times.map(t => t.time)).toEqual(['00', '08', '10', '12', '14', '16', '18', '20', '22'])
    const at = (hour: number) => result.times.find(t => Number(t.time) === hour)!
    // 12:30 less half an hour is 12:00, and plus an hour and a half is 14:00, so this slot lasts
    // two hours.
    expect(at(12).starttime).toBe(now - HOUR / 2)
    expect(at(12).endtime).toBe(now + 1.5 * HOUR)
    // Slot 00 is expected although slot 12 runs too: the handler takes the first running round in
    // the repository's order.
    expect(result.timeid).toBe(at(0).id)
    expect(result.room).toEqual({ share_title: '澄叶商城整点秒杀，好物低至6折', share_desc: '每天8点到24点整点开抢，手慢无！', share_icon: expect.stringMatching(/^http.*share\.svg$/) })

    const goodsOf = (hour: number) => h.call('seckill.get_goods', { taskid: String(result.taskid), roomid: String(result.rooms[0].id), timeid: String(at(hour).id) })
    const states = await Promise.all([10, 12, 14].map(async hour => (await goodsOf(hour)).result.time.status))
    // 2 is over, 0 running and 1 not yet begun.
    expect(states).toEqual([2, 0, 1])
    expect((await goodsOf(14)).result.goods).toHaveLength(4)
  })
})
