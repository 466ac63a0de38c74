import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'

// Every client test starts on a clean page: no screen left mounted, no faked clock, no
// records, container or markup left by the test before it. Stubbed globals and mock calls
// are reset by the config (unstubGlobals, clearMocks, restoreMocks). After-hooks run last
// registered first, so screens are unmounted while their container is still there.
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  delete window.chunheContainer
  document.body.innerHTML = ''
})

enableAutoUnmount(afterEach)

// A widget the app loads on first showing is in at once here, as once the app has shown it:
// `settle` waits for answers, not for a test run's first transform of a module.
await import('@/core/widgets/VEmpty.vue')
