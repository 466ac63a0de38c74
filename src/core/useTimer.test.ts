/*
 * Checks the timer composables on fake clocks, each created inside an effect scope whose stop
 * stands for leaving the view. Time moves only through advanceTimersByTime, so tick counts are
 * exact, and getTimerCount shows whether a timer was left behind. The idle tests also fake the
 * page's load state and the browser's idle moments, since useWhenIdle waits for load, then the
 * delay, then idleness.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { idleMoments } from './testing/idleMoments'
import { useInterval, useTimeout, useTimers, useWhenIdle } from './useTimer'

beforeEach(() => vi.useFakeTimers())

describe('useInterval', () => {
  it('ticks once started and never after the view is gone', () => {
    const tick = vi.fn()
    const scope = effectScope()
    const timer = scope.run(() => useInterval(tick, 1000))!
    vi.advanceTimersByTime(3000)
    expect(tick).not.toHaveBeenCalled()
    timer.start()
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(timer.isActive.value).toBe(true)
    scope.stop()
    expect(timer.isActive.value).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('keeps a single timer when started again (switching tabs three times)', () => {
    const tick = vi.fn()
    const scope = effectScope()
    const timer = scope.run(() => useInterval(tick, 1000, { immediate: true }))!
    // Half a period passes before the restarts, so the new run is due at 1500 ms. Had the first
    // run survived, it would tick at 1000 ms as well and the count below would exceed one.
    vi.advanceTimersByTime(500)
    timer.start()
    timer.start()
    timer.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledOnce()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useTimeout', () => {
  it('fires once after the wait, restarts on start and is cancelled with the view', () => {
    const fire = vi.fn()
    const scope = effectScope()
    const timer = scope.run(() => useTimeout(fire, 5000))!
    timer.start()
    vi.advanceTimersByTime(4000)
    // The restart at 4000 ms moves the due time from 5000 to 9000 ms, so nothing has fired at 8000
    // ms and the last 1000 ms bring the call.
    timer.start()
    vi.advanceTimersByTime(4000)
    expect(fire).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fire).toHaveBeenCalledOnce()
    expect(timer.isActive.value).toBe(false)
    timer.start()
    scope.stop()
    vi.advanceTimersByTime(10_000)
    expect(fire).toHaveBeenCalledOnce()
  })
})

describe('useTimers', () => {
  it('runs one timer per entry, stops one, all on clear, and all with the view', () => {
    const ticks: string[] = []
    const scope = effectScope()
    const timers = scope.run(() => useTimers())!
    const stopA = timers.every(1000, () => ticks.push('a'))
    timers.every(1000, () => ticks.push('b'))
    timers.after(1500, () => ticks.push('once'))
    vi.advanceTimersByTime(2000)
    // Both intervals tick at 1000 ms, the one-shot fires at 1500 ms and the intervals tick again
    // at 2000 ms. The one-shot removes itself from the group when it fires, which leaves a size of
    // 2.
    expect(ticks).toEqual(['a', 'b', 'once', 'a', 'b'])
    expect(timers.size()).toBe(2)
    stopA()
    vi.advanceTimersByTime(1000)
    expect(ticks.slice(5)).toEqual(['b'])
    timers.clear()
    expect(timers.size()).toBe(0)
    timers.every(1000, () => ticks.push('c'))
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Five entries from the first two seconds plus the single "b" after stopA; "c" never ticks
    // because the scope stops before its first second is over.
    expect(ticks).toHaveLength(6)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('after the view is gone', () => {
  it('starts no timer, as when a call is answered after the member left', () => {
    const fire = vi.fn()
    const scope = effectScope()
    // Created while the scope is active, because the dispose hook is registered at creation; the
    // starts come after the stop and must be ignored.
    const { interval, timeout, timers } = scope.run(() => ({ interval: useInterval(fire, 1000), timeout: useTimeout(fire, 1000), timers: useTimers() }))!
    scope.stop()
    interval.start()
    timeout.start()
    timers.after(1000, fire)
    timers.every(1000, fire)
    expect(vi.getTimerCount()).toBe(0)
    expect(interval.isActive.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(fire).not.toHaveBeenCalled()
  })
})

describe('useWhenIdle', () => {
  function loading(state: DocumentReadyState) {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(state)
  }

  it.each(['complete', 'interactive'] as const)('runs once, after the load, the wait and an idle moment (page %s)', (state) => {
    const idle = idleMoments()
    loading(state)
    const fn = vi.fn()
    effectScope().run(() => useWhenIdle(fn, 2000))
    if (state !== 'complete') {
      // Before the load event the delay has not begun, so even 5000 ms and an idle moment must not
      // run the function.
      vi.advanceTimersByTime(5000)
      idle()
      expect(fn).not.toHaveBeenCalled()
      window.dispatchEvent(new Event('load'))
    }
    vi.advanceTimersByTime(1999)
    // One millisecond short of the delay, no idle callback has been requested yet, so this idle
    // moment must not count.
    idle()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).not.toHaveBeenCalled()
    idle()
    expect(fn).toHaveBeenCalledOnce()
    // A second load must not begin another wait, for the first one has already used up its run.
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(5000)
    idle()
    expect(fn).toHaveBeenCalledOnce()
  })

  // At 1000 ms the delay is still pending and its timer is cleared with the scope; at 2000 ms it
  // has elapsed and an idle callback is already requested, so that request has to be dropped
  // instead.
  it.each([
    { gone: 'during the wait', waited: 1000 },
    { gone: 'while waiting for an idle moment', waited: 2000 },
  ])('never runs when the view is gone $gone', ({ waited }) => {
    const idle = idleMoments()
    loading('complete')
    const fn = vi.fn()
    const scope = effectScope()
    scope.run(() => useWhenIdle(fn, 2000))
    vi.advanceTimersByTime(waited)
    scope.stop()
    vi.advanceTimersByTime(5000)
    idle()
    expect(fn).not.toHaveBeenCalled()
  })

  it('runs after the wait where the browser has no idle callbacks', () => {
    loading('complete')
    // With the global undefined the typeof check fails, and the function runs straight from the
    // timer without an idle moment.
    vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    effectScope().run(() => useWhenIdle(fn, 2000))
    vi.advanceTimersByTime(2000)
    expect(fn).toHaveBeenCalledOnce()
  })
})
