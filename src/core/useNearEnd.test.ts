/*
 * Checks when the near-end callback fires, using stubbed element boxes and hand-dispatched scroll
 * and resize events. The first two tests call the composable in a bare effect scope; the last
 * mounts a real component inside a `KeptView`, because the shown state reaches the composable from
 * that surrounding view.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { useNearEnd } from './useNearEnd'
import KeptView from './widgets/KeptView.vue'

afterEach(() => { document.body.innerHTML = '' })

it('stops hearing scrolls and resizes when the view goes', () => {
  const el = document.createElement('ul')
  document.body.append(el)
  // The bottom equals the window's height, so the gap is 0 px, within the 50 px asked for, and
  // each event heard counts as one call.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 100, bottom: window.innerHeight } as DOMRect)
  const near = vi.fn()
  const scope = effectScope()
  scope.run(() => useNearEnd(ref(el), 50, near))
  document.dispatchEvent(new Event('scroll'))
  window.dispatchEvent(new Event('resize'))
  expect(near).toHaveBeenCalledTimes(2)
  scope.stop()
  document.dispatchEvent(new Event('scroll'))
  window.dispatchEvent(new Event('resize'))
  expect(near).toHaveBeenCalledTimes(2)
})

it('ignores a hidden element', () => {
  const el = document.createElement('ul')
  document.body.append(el)
  // Its bottom of 0 lies above the window's edge and would pass the distance test; only the check
  // for an empty box keeps the callback silent.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 0, height: 0, bottom: 0 } as DOMRect)
  const near = vi.fn()
  effectScope().run(() => useNearEnd(ref(el), 50, near).check())
  expect(near).not.toHaveBeenCalled()
})

it('hears nothing while its kept view is hidden (a tab not shown), and again once it is shown', async () => {
  const near = vi.fn()
  const List = defineComponent({
    setup() {
      const el = ref<HTMLElement>()
      useNearEnd(el, 50, near)
      return () => h('ul', { ref: el })
    },
  })
  const shown = ref(true)
  // Attached to the document because `check` returns early for an element that is not connected,
  // which would make the hidden case pass for the wrong reason.
  const wrapper = mount(() => h(KeptView, { shown: shown.value }, () => h(List)), { attachTo: document.body })
  // Laid out, a hidden tab's list still has a box: its end may lie near the bottom of the tab shown.
  vi.spyOn(wrapper.find('ul').element, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 100, bottom: window.innerHeight } as DOMRect)
  // The counts are cumulative: no call from the scroll while hidden, then one from the scroll
  // after showing.
  for (const [isShown, calls] of [[false, 0], [true, 1]] as const) {
    shown.value = isShown
    await nextTick()
    document.dispatchEvent(new Event('scroll'))
    expect(near).toHaveBeenCalledTimes(calls)
  }
  wrapper.unmount()
})
