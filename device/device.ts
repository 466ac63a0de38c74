import type { ContainerApi } from '@/core/bridge'
import { createContainerApi, type Services } from './containerApi'
import { download, FileStore } from './download'
import { ModuleLog } from './log'
import type { PaidKind } from './provider'
import { PromptQueue } from './prompts'
import { SettingsStore } from './settings'
import { rootName, type DeviceWindow, type FrameHost, WindowStack } from './windowStack'

/** The page of a window, as far as the container touches it. */
export interface WindowPage {
  chunheContainer?: ContainerApi
  apiready?: () => void
}

/** The stand-in container: its windows, its modules and what they answer. */
export class Device {
  readonly log = new ModuleLog()
  readonly settings = new SettingsStore()
  readonly prompts = new PromptQueue()
  readonly files = new FileStore()
  readonly stack: WindowStack
  private readonly services: Services

  constructor(host: FrameHost, readonly shell: URL, notifyPaid: (kind: PaidKind, order: string) => Promise<void>) {
    this.stack = new WindowStack({
      attach: win => host.attach(win),
      detach: (win) => {
        this.prompts.dropWindow(win.name)
        host.detach(win)
      },
      restack: windows => host.restack(windows),
    }, this.log)
    this.services = {
      stack: this.stack,
      settings: this.settings,
      prompts: this.prompts,
      log: this.log,
      files: this.files,
      shell,
      notifyPaid,
      download: (opts, report) => download(opts, shell, this.files, this.settings.current.downloadBytesPerSecond, report),
    }
  }

  /** Starts the app: its first window shows the page shell itself. */
  launch(): void {
    this.stack.open(rootName, '', {}, 'device')
  }

  restart(): void {
    this.stack.closeAll()
    this.launch()
  }

  /**
   * Every load of a window's page gets a fresh bridge, then the page's ready call. A page of
   * another site (`null`) gets nothing: the bridge pays, shares and opens windows.
   */
  pageLoaded(win: DeviceWindow, page: WindowPage | null): void {
    if (!win.open) return
    this.stack.pageLoaded(win)
    if (!page) {
      this.log.add(win.name, 'window', 'foreign page', { loads: win.loads })
      return
    }
    page.chunheContainer = createContainerApi(win, this.services)
    if (typeof page.apiready !== 'function') {
      this.log.add(win.name, 'window', 'no apiready', { loads: win.loads })
      return
    }
    this.log.add(win.name, 'window', 'apiready', { loads: win.loads })
    try {
      page.apiready()
    } catch (error) {
      this.log.add(win.name, 'window', 'apiready failed', { error: String(error) })
    }
  }

  /** The phone's back key: closes the window in front, as the app's own back would. */
  back(): void {
    const top = this.stack.top()
    if (top) this.stack.close(top, 'device')
  }

  notify(summary: string): string[] {
    const heard = this.stack.notify({ summary })
    this.log.add('device', 'push', 'notification', { summary, windows: heard })
    return heard
  }
}
