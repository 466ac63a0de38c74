/*
 * Counts how often a reload passed to onShownAgain runs while its view is hidden and shown inside
 * a real KeptView. `show` switches between two kept views and waits for Vue's update only;
 * `painted` then runs the frame and the zero-delay timer behind it, where the reload happens.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onShownAgain } from './events'
import KeptView from './widgets/KeptView.vue'

describe('onShownAgain', () => {
  function keptView() {
    const reload = vi.fn()
    const Kept = defineComponent({
      setup() {
        onShownAgain(reload)
        return () => h('p', 'kept')
      },
    })
    const Other = () => h('p', 'other')
    const shown = ref<'kept' | 'other'>('kept')
    const wrapper = mount(() => h('div', [
      h(KeptView, { shown: shown.value === 'kept' }, () => h(Kept)),
      h(KeptView, { shown: shown.value === 'other' }, () => h(Other)),
    ]))
    const show = async (view: 'kept' | 'other') => {
      shown.value = view
      await nextTick()
    }
    return { reload, wrapper, show }
  }
  // The frame that shows the view, and the task after it.
  const painted = () => vi.advanceTimersByTimeAsync(20)

  it('reloads a kept view after each frame that shows it again, never when first built or while hidden', async () => {
    // The reload waits for a frame and then a timer, so both are faked; promises stay real, which
    // keeps nextTick working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const { reload, wrapper, show } = keptView()
    await painted()
    expect(reload).not.toHaveBeenCalled()
    for (const times of [1, 2]) {
      await show('other')
      await painted()
      expect(reload).toHaveBeenCalledTimes(times - 1)
      await show('kept')
      // Vue has updated but no frame has run yet, so the count must not have moved.
      expect(reload).toHaveBeenCalledTimes(times - 1)
      await painted()
      expect(reload).toHaveBeenCalledTimes(times)
    }
    expect(wrapper.find('.kept-view:not(.kept-view--hidden)').text()).toBe('kept')
  })

  // In the first case the frame finds the view hidden and skips the reload. In the second the
  // first frame is still pending, so showing the view again asks for no other one.
  it.each([
    { case: 'hidden again before that frame is not reloaded', after: ['other'], times: 0 },
    { case: 'shown twice before that frame is reloaded once', after: ['other', 'kept'], times: 1 },
  ] as const)('a view $case', async ({ after, times }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const { reload, show } = keptView()
    await show('other')
    await show('kept')
    for (const view of after) await show(view)
    await painted()
    expect(reload).toHaveBeenCalledTimes(times)
  })

  it('does nothing in a view that is not kept', async () => {
    const reload = vi.fn()
    const wrapper = mount({
      setup() {
        onShownAgain(reload)
        return () => h('p')
      },
    })
    await nextTick()
    wrapper.unmount()
    expect(reload).not.toHaveBeenCalled()
  })
})
