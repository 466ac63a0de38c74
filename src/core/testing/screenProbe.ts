import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, settle } from './mountScreen'

/** One screen at a time for a test file: mount it at a path, find and tap by data-test, unmount after the test. */
export function screenProbe() {
  let wrapper: VueWrapper | undefined
  const shown = () => {
    if (!wrapper) throw new Error('no screen is open')
    return wrapper
  }
  return {
    async open(screen: object, path: string): Promise<VueWrapper> {
      wrapper = await mountScreen(screen, path)
      await settle()
      return wrapper
    },
    get wrapper(): VueWrapper {
      return shown()
    },
    all: (test: string) => shown().findAll(`[data-test=${test}]`),
    async tap(test: string, index = 0): Promise<void> {
      await shown().findAll(`[data-test=${test}]`)[index].trigger('click')
      await settle()
    },
    close(): void {
      wrapper?.unmount()
      wrapper = undefined
    },
  }
}
