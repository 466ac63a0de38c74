import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { onShownAgain } from './events'

describe('onShownAgain', () => {
  it('reloads a kept view each time it is shown again, never when first built or while hidden', async () => {
    const reload = vi.fn()
    const Kept = defineComponent({
      setup() {
        onShownAgain(reload)
        return () => h('p', 'kept')
      },
    })
    const Other = () => h('p', 'other')
    const shown = ref<'kept' | 'other'>('kept')
    const wrapper = mount(() => h(KeepAlive, null, [shown.value === 'kept' ? h(Kept) : h(Other)]))
    await nextTick()
    expect(reload).not.toHaveBeenCalled()
    for (const times of [1, 2]) {
      shown.value = 'other'
      await nextTick()
      expect(reload).toHaveBeenCalledTimes(times - 1)
      shown.value = 'kept'
      await nextTick()
      expect(reload).toHaveBeenCalledTimes(times)
    }
    expect(wrapper.text()).toBe('kept')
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
