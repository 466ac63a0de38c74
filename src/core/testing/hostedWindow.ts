import { vi } from 'vitest'
import type { ContainerApi } from '../bridge'
import { config } from '../config'

/**
 * Makes the test's window a hosted one: the container's word in the user agent, and a
 * container whose app-wide event listeners the test can call by name. Undo with
 * `vi.restoreAllMocks()` and `delete window.chunheContainer`.
 */
export function hostedWindow(extra: Partial<Record<keyof ContainerApi, unknown>> = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Mobile ' + config.agent + '/1.0')
  const listeners = new Map<string, () => void>()
  const api = {
    addEventListener: vi.fn((name: string, listener: () => void) => listeners.set(name, listener)),
    removeEventListener: vi.fn((name: string) => listeners.delete(name)),
    ...extra,
  }
  window.chunheContainer = api as unknown as ContainerApi
  return { api, listeners }
}
