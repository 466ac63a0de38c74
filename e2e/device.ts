import { test as base, expect, type Frame, type Page } from '@playwright/test'
import type { DeviceControls, WindowInfo } from '../device/controls'
import type { LogEntry, LogTopic } from '../device/log'
import { hostedUserAgent } from '../device/userAgent'

// Hosted mode through the stand-in container: the device page in a context whose user agent
// carries the container's marker (after the start, as a phone's would), and helpers to reach
// the windows and steer the modules.

export { hostedUserAgent }

/** The device page shows the phone and the panels beside it, so it needs a wide viewport. */
export const deviceViewport = { width: 1440, height: 940 }

type Controls = Omit<DeviceControls, 'log'>
type Steer = { [K in keyof Controls]: (...args: Parameters<Controls[K]>) => Promise<ReturnType<Controls[K]>> }

export interface HostedDevice {
  page: Page
  /** Steers the phone through the device page's controls object. */
  steer: Steer
  stack(): Promise<WindowInfo[]>
  /** The window at a stack index (0 is "root"; -1 the window in front) once its app has started. */
  frame(index: number): Promise<Frame>
  /** Waits until the stack holds this many windows. */
  expectWindows(count: number): Promise<WindowInfo[]>
  log(filter?: { topic?: LogTopic, action?: string, since?: number }): Promise<LogEntry[]>
  /** The log's last entry number, to read only what comes after. */
  mark(): Promise<number>
  /** Restarts the app from its first window and waits until it has started. */
  restart(): Promise<Frame>
}

/** The shared operations every view of a window's app holds, reached through the app mounted on "#app". */
type SharedOp = 'jump' | 'QmApiJump' | 'getQuery' | 'localSet' | 'localGet' | 'localDel'

export function shared<T = unknown>(frame: Frame, op: SharedOp, ...args: unknown[]): Promise<T> {
  return frame.evaluate(([name, list]) => {
    const mounted = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const call = mounted?.__vue_app__?.config.globalProperties[name]
    if (typeof call !== 'function') throw new Error(`the app holds no ${name}`)
    return call(...list) as T
  }, [op, args] as const)
}

function steerOf(page: Page): Steer {
  return new Proxy({} as Steer, {
    get: (_, name: string) => (...args: unknown[]) => page.evaluate(
      ([method, list]) => (window.device as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...list),
      [name, args] as const,
    ),
  })
}

export async function openDevice(page: Page): Promise<HostedDevice> {
  const steer = steerOf(page)
  const stack = () => page.evaluate(() => window.device!.stack())

  async function frame(index: number): Promise<Frame> {
    let info: WindowInfo | undefined
    await expect.poll(async () => {
      const windows = await stack()
      info = windows.at(index)
      return info?.loads ?? 0
    }, { message: `window ${index} loaded` }).toBeGreaterThan(0)
    const handle = await page.locator(`iframe[data-window-id="${info!.id}"]`).elementHandle()
    const content = await handle?.contentFrame()
    if (!content) throw new Error(`window ${index} has no frame`)
    // The app has started when its root view is mounted.
    await content.locator('#app .screen-area').waitFor()
    // A new window slides in: a tap before it stands lands where the window was a moment ago.
    await expect(page.locator(`iframe[data-window-id="${info!.id}"]`)).not.toHaveClass(/\bentering\b/)
    return content
  }

  async function log(filter: { topic?: LogTopic, action?: string, since?: number } = {}): Promise<LogEntry[]> {
    const entries = await page.evaluate(() => window.device!.log)
    return entries.filter(e => (!filter.topic || e.topic === filter.topic)
      && (!filter.action || e.action === filter.action)
      && e.seq > (filter.since ?? 0))
  }

  const device: HostedDevice = {
    page,
    steer,
    stack,
    frame,
    async expectWindows(count) {
      await expect.poll(async () => (await stack()).length).toBe(count)
      return stack()
    },
    log,
    mark: () => page.evaluate(() => window.device!.log.length),
    async restart() {
      await steer.restart()
      return frame(0)
    },
  }
  await page.goto('/device/')
  await frame(0)
  return device
}

/** Tests that run the app in hosted mode: `device` is the device page with the app started. */
export const test = base.extend<{ device: HostedDevice }>({
  userAgent: hostedUserAgent(),
  viewport: deviceViewport,
  isMobile: false,
  deviceScaleFactor: 1,
  device: async ({ page }, use) => {
    await use(await openDevice(page))
  },
})

export { expect }
