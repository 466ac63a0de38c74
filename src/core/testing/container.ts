import { onTestFinished, vi } from 'vitest'
import type { ContainerApi } from '../bridge'
import { config } from '../config'

// Hosted mode for one test: a user agent with the container's marker, and a fake container
// holding only the services the test needs. Both are undone when the test ends.

export const hostedAgent = 'Mozilla/5.0 (Linux; Android 14) Mobile ' + config.agent + '/1.0'

/** The browser's user agent for this test. */
export function userAgentIs(text: string): void {
  const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(text)
  onTestFinished(() => agent.mockRestore())
}

export function hostedMode(): void {
  userAgentIs(hostedAgent)
}

/** Installs the given services as the window's container and hands them back. */
export function fakeContainer<T extends object>(services: T): T {
  window.chunheContainer = services as unknown as ContainerApi
  onTestFinished(() => { delete window.chunheContainer })
  return services
}
