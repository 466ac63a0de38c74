import type { PushNotification } from '@/core/bridge'
import type { ModuleLog } from './log'

// The container's stack of windows and the app-wide events between them. Each window runs
// its own copy of the app; what it registered here dies with it (or with its page, when it
// loads again), since its functions belong to a page that is gone.

export const rootName = 'root'

export interface DeviceWindow {
  readonly id: number
  readonly name: string
  /** The address the window was opened with, relative to the page shell ('' for the shell itself). */
  readonly url: string
  readonly pageParam: Record<string, string>
  open: boolean
  /** Times the window's page has loaded; every load runs the app's start-up again. */
  loads: number
  readonly listeners: Map<string, Set<() => void>>
  readonly notificationListeners: Set<(n: PushNotification) => void>
}

/** Where the windows are shown (the phone's frames in the page; nothing in unit tests). */
export interface FrameHost {
  attach(win: DeviceWindow): void
  detach(win: DeviceWindow): void
  restack(windows: readonly DeviceWindow[]): void
}

export class WindowStack {
  readonly windows: DeviceWindow[] = []
  private nextId = 1
  private readonly watchers = new Set<() => void>()

  constructor(private readonly host: FrameHost, private readonly log: ModuleLog) {}

  watch(watcher: () => void): void {
    this.watchers.add(watcher)
  }

  top(): DeviceWindow | undefined {
    return this.windows[this.windows.length - 1]
  }

  find(name: string): DeviceWindow | undefined {
    return this.windows.find(win => win.name === name)
  }

  /** Opens a window on top; a name already open brings that window up again, as it stands. */
  open(name: string, url: string, pageParam: Record<string, string>, by: string): DeviceWindow {
    const existing = this.find(name)
    if (existing) {
      this.windows.splice(this.windows.indexOf(existing), 1)
      this.windows.push(existing)
      this.log.add(by, 'window', 'raise', { name, url: existing.url })
      this.changed()
      return existing
    }
    const win: DeviceWindow = {
      id: this.nextId++,
      name,
      url,
      pageParam: { ...pageParam },
      open: true,
      loads: 0,
      listeners: new Map(),
      notificationListeners: new Set(),
    }
    this.windows.push(win)
    this.log.add(by, 'window', 'open', { name, url, pageParam })
    this.host.attach(win)
    this.changed()
    return win
  }

  /** Closes one window. The root window stays: closing it would leave the app. */
  close(win: DeviceWindow, by: string): void {
    if (!win.open) return
    if (this.windows[0] === win) {
      this.log.add(by, 'window', 'close refused', { name: win.name, reason: 'the root window stays open' })
      return
    }
    this.drop(win)
    this.log.add(by, 'window', 'close', { name: win.name, url: win.url })
    this.changed()
  }

  /** Closes every window above the named one; an unknown name closes nothing. */
  closeTo(name: string, by: string): void {
    const target = this.find(name)
    if (!target) {
      this.log.add(by, 'window', 'closeTo unknown', { name })
      return
    }
    const above = this.windows.slice(this.windows.indexOf(target) + 1)
    for (const win of above) this.drop(win)
    this.log.add(by, 'window', 'closeTo', { name, closed: above.map(win => win.name) })
    this.changed()
  }

  /** Closes everything, root included (the app is stopped). */
  closeAll(): void {
    for (const win of [...this.windows].reverse()) this.drop(win)
    this.log.add('device', 'window', 'close all')
    this.changed()
  }

  /** A window's page loaded again: what its previous page registered is gone with that page. */
  pageLoaded(win: DeviceWindow): void {
    win.listeners.clear()
    win.notificationListeners.clear()
    win.loads += 1
    this.changed()
  }

  addListener(win: DeviceWindow, name: string, listener: () => void): void {
    if (!win.open) return
    let set = win.listeners.get(name)
    if (!set) win.listeners.set(name, set = new Set())
    set.add(listener)
  }

  removeListener(win: DeviceWindow, name: string, listener: () => void): void {
    win.listeners.get(name)?.delete(listener)
  }

  /**
   * Delivers an event to every open window, the sender's included. Delivery comes after the
   * sender's current task, as a real container's would; a window closed by then hears nothing.
   */
  sendEvent(name: string, from: string): void {
    this.log.add(from, 'event', 'send', { name })
    setTimeout(() => {
      const heard: string[] = []
      for (const win of [...this.windows]) {
        const listeners = [...(win.listeners.get(name) ?? [])]
        if (listeners.length > 0) heard.push(win.name)
        for (const listener of listeners) this.run(win, () => listener(), name)
      }
      this.log.add(from, 'event', 'delivered', { name, windows: heard })
    }, 0)
  }

  /** A push notification reaches every open window that listens for one. */
  notify(notification: PushNotification): string[] {
    const heard: string[] = []
    for (const win of [...this.windows]) {
      if (win.notificationListeners.size > 0) heard.push(win.name)
      for (const listener of [...win.notificationListeners]) this.run(win, () => listener({ ...notification }), 'notification')
    }
    return heard
  }

  private run(win: DeviceWindow, call: () => void, what: string): void {
    if (!win.open) return
    try {
      call()
    } catch (error) {
      this.log.add(win.name, 'event', 'listener failed', { what, error: String(error) })
    }
  }

  private drop(win: DeviceWindow): void {
    win.open = false
    win.listeners.clear()
    win.notificationListeners.clear()
    this.windows.splice(this.windows.indexOf(win), 1)
    this.host.detach(win)
  }

  private changed(): void {
    this.host.restack(this.windows)
    for (const watch of this.watchers) watch()
  }
}
