/*
 * Checks which slots get a tab, and with what label, as the clock passes three back-to-back slots.
 */
import { describe, expect, it } from 'vitest'
import { slotTabs } from './seckillRules'

const noon = 1_797_998_400 // some day at 12:00 in China
const HOUR = 3600
/**
 * Each slot lasts two hours: `slot(2, 12)` runs from `noon` to `noon + 7200`.
 */
const slot = (id: number, hour: number) => ({ id, time: String(hour).padStart(2, '0'), starttime: noon + (hour - 12) * HOUR, endtime: noon + (hour - 10) * HOUR })

describe('the slot tabs', () => {
  // The end is exclusive: the 14 slot ends at `noon + 14400`, so it still shows at `noon + 14399`.
  it.each([
    { at: '12:30', now: noon + 1800, tabs: [['12', '抢购中'], ['14', '即将开始']] },
    { at: '09:00', now: noon - 3 * HOUR, tabs: [['10', '即将开始'], ['12', '即将开始'], ['14', '即将开始']] },
    { at: '15:59', now: noon + 4 * HOUR - 1, tabs: [['14', '抢购中']] },
    { at: '16:00', now: noon + 4 * HOUR, tabs: [] },
  ])('at $at', ({ now, tabs }) => {
    expect(slotTabs([slot(1, 10), slot(2, 12), slot(3, 14)], now).map(t => [t.time, t.label])).toEqual(tabs)
  })
})
