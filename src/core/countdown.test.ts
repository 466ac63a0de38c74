/*
 * Pins the countdown texts and the seconds-left arithmetic to exact values. The functions take
 * plain numbers, so neither a fake clock nor a mock is needed.
 */
import { describe, expect, it } from 'vitest'
import { clockCountdownText, dayCountdownText, secondsLeft, splitDays } from './countdown'

const day = 86400
const hour = 3600

describe('countdown texts', () => {
  it.each([
    { left: 2 * day + 3 * hour + 5 * 60 + 9, text: '2天03小时05分09秒' },
    { left: day + hour + 60 + 1, text: '1天01小时01分01秒' },
    { left: 12 * day + 23 * hour + 59 * 60 + 59, text: '12天23小时59分59秒' },
    { left: 59, text: '0天00小时00分59秒' },
    { left: 0, text: '0天00小时00分00秒' },
    { left: -30, text: '0天00小时00分00秒' },
    { left: Number.NaN, text: '0天00小时00分00秒' },
  ])('writes $left s as $text', ({ left, text }) => {
    expect(dayCountdownText(left)).toBe(text)
  })

  it.each([
    { left: 2 * hour + 5 * 60 + 3, text: '02:05:03' },
    { left: 27 * hour, text: '27:00:00' },
    { left: 100 * hour + 1, text: '100:00:01' },
    { left: 61, text: '00:01:01' },
    { left: 0, text: '00:00:00' },
    { left: -1, text: '00:00:00' },
  ])('writes $left s on the clock as $text', ({ left, text }) => {
    expect(clockCountdownText(left)).toBe(text)
  })

  it('splits into days and the hours within the day', () => {
    // 3 * 86400 + 1507 is 260707 s: 72 full hours less the 72 in three days leaves 0, and 1507 s
    // is 25 minutes and 7 seconds.
    expect(splitDays(3 * day + 25 * 60 + 7)).toEqual({ days: 3, hours: 0, minutes: 25, seconds: 7 })
  })

  it('counts whole seconds to a target given as text, corrected by a server offset', () => {
    const device = 1_700_000_000.8
    // 1700000100 - 1700000000.8 is 99.2, cut to 99: a started second is not counted.
    expect(secondsLeft('1700000100', device)).toBe(99)
    // A server clock 90 s ahead makes the countdown end 90 s earlier.
    expect(secondsLeft(1_700_000_100, device + 90)).toBe(9)
    expect(secondsLeft('', device)).toBeLessThan(0)
    // Text that is no number turns into NaN, which reads as no time left, so NaN never reaches a
    // screen.
    expect(secondsLeft('soon', device)).toBe(0)
  })
})
