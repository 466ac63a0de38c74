/*
 * Runs the countdown on fake timers with the system clock set to one fixed Unix second, so each
 * expected text follows from a subtraction. An effect scope plays the view: the countdown is
 * created inside it, and stopping the scope ends its timer. `start` writes the first text
 * synchronously; later texts need the timers advanced, which moves the mocked clock as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { clockCountdownText, dayCountdownText } from './countdown'
import { useCountdown } from './useCountdown'

const now = 1_750_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now * 1000)
})

describe('useCountdown', () => {
  it('shows the time left at once, every second after, and ends at zero once', () => {
    const onEnd = vi.fn()
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown({ format: clockCountdownText, onEnd }))!
    expect(countdown.text.value).toBe('00:00:00')
    countdown.start(now + 3)
    expect(countdown.text.value).toBe('00:00:03')
    vi.advanceTimersByTime(2000)
    expect(countdown.text.value).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('00:00:00')
    expect(onEnd).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledOnce()
    // The tick that reached zero stopped the interval itself, which is why five more seconds bring
    // no second `onEnd`.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('corrects the device clock by the server offset', () => {
    const scope = effectScope()
    const ahead = scope.run(() => useCountdown({ format: dayCountdownText }))!
    const behind = scope.run(() => useCountdown({ format: clockCountdownText }))!
    // 100 s minus an offset of 90 leaves 10 s, and 100 s minus -60 leaves 160 s, or 2 min 40 s.
    // The string target also covers the `Number(to)` conversion.
    ahead.start(String(now + 100), 90)
    behind.start(now + 100, -60)
    expect(ahead.text.value).toBe('0天00小时00分10秒')
    expect(behind.text.value).toBe('00:02:40')
    scope.stop()
  })

  it('keeps a single timer when restarted and none after the view is gone', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown({ format: clockCountdownText }))!
    countdown.start(now + 3600)
    countdown.start(now + 7200)
    countdown.start(now + 60)
    expect(vi.getTimerCount()).toBe(1)
    expect(countdown.text.value).toBe('00:01:00')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends at once for a target already past', () => {
    const onEnd = vi.fn()
    const countdown = effectScope().run(() => useCountdown({ format: dayCountdownText, onEnd }))!
    // No time is advanced here: `start` starts the timer before its own first tick, so that tick
    // can stop it again.
    countdown.start(now - 10)
    expect(countdown.text.value).toBe('0天00小时00分00秒')
    expect(onEnd).toHaveBeenCalledOnce()
    expect(countdown.isActive.value).toBe(false)
  })
})
