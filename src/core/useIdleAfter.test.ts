/*
 * Releases idle moments by hand through `idle()` to pin down when the deferred flag turns.
 * Readiness only queues an idle callback; the flag turns when that callback runs, and does not
 * turn back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { idleMoments } from './testing/idleMoments'
import { useIdleAfter } from './useIdleAfter'

beforeEach(() => vi.useFakeTimers())

describe('useIdleAfter', () => {
  it('turns true in the first idle moment after it is ready, and stays so', async () => {
    const idle = idleMoments()
    const ready = ref(false)
    const due = effectScope().run(() => useIdleAfter(() => ready.value))!
    idle()
    expect(due.value).toBe(false)
    ready.value = true
    // The watcher reacts on the next flush, so before this wait no idle callback would be queued
    // for `idle()` to run.
    await nextTick()
    expect(due.value).toBe(false)
    idle()
    expect(due.value).toBe(true)
    ready.value = false
    await nextTick()
    expect(due.value).toBe(true)
  })

  it('never turns once the view is gone, and at once where the browser has no idle callbacks', async () => {
    const idle = idleMoments()
    const scope = effectScope()
    const due = scope.run(() => useIdleAfter(() => true))!
    scope.stop()
    idle()
    expect(due.value).toBe(false)
    // Without the function, the immediate watch sets the flag during setup itself.
    vi.stubGlobal('requestIdleCallback', undefined)
    expect(effectScope().run(() => useIdleAfter(() => true))!.value).toBe(true)
  })
})
