import { afterEach, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useNearEnd } from './useNearEnd'

afterEach(() => { document.body.innerHTML = '' })

it('stops hearing scrolls and resizes when the view goes', () => {
  const el = document.createElement('ul')
  document.body.append(el)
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
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 0, height: 0, bottom: 0 } as DOMRect)
  const near = vi.fn()
  effectScope().run(() => useNearEnd(ref(el), 50, near).check())
  expect(near).not.toHaveBeenCalled()
})
