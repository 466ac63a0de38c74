// What the windows asked of the container and what it answered, in order. The page shows
// it to the person trying the app; tests read the same entries.

export type LogTopic =
  | 'window' | 'event' | 'permission' | 'download' | 'install' | 'alert' | 'confirm' | 'toast'
  | 'push' | 'scanner' | 'wechat' | 'qq' | 'wechatPay' | 'alipay' | 'appInfo' | 'appUpdate'

export interface LogEntry {
  seq: number
  /** Milliseconds since the device page started. */
  at: number
  /** Name of the window that asked, or "device" for what the container did on its own. */
  window: string
  topic: LogTopic
  action: string
  detail: unknown
}

export class ModuleLog {
  readonly entries: LogEntry[] = []
  private readonly watchers = new Set<(entry: LogEntry) => void>()
  private readonly started = Date.now()

  add(window: string, topic: LogTopic, action: string, detail: unknown = null): LogEntry {
    const entry: LogEntry = { seq: this.entries.length + 1, at: Date.now() - this.started, window, topic, action, detail }
    this.entries.push(entry)
    for (const watch of this.watchers) watch(entry)
    return entry
  }

  watch(watcher: (entry: LogEntry) => void): void {
    this.watchers.add(watcher)
  }
}

/** One line of the shown log: the detail as compact JSON, cut where it would swamp the view. */
export function describe(detail: unknown, limit = 240): string {
  if (detail === null || detail === undefined) return ''
  const text = typeof detail === 'string' ? detail : JSON.stringify(detail)
  return text.length > limit ? text.slice(0, limit - 1) + '…' : text
}
