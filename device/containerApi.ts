/*
 * Turns a page's calls into work on the services the windows share. A call typically writes a log
 * entry and then answers from the current settings, or waits for a prompt that the person answers.
 * Payments go one step further and tell the provider before they report success. Calls that change
 * the window stack or add listeners first check that the calling window is still open.
 */
import type {
  ContainerApi,
  ContainerModules,
  DownloadOptions,
  DownloadReport,
  PermissionState,
  QqShare,
  WechatPayOrder,
  WechatShare,
} from '@/core/bridge'
import type { FileStore, SavedFile } from './download'
import type { LogTopic, ModuleLog } from './log'
import type { PaidKind } from './provider'
import type { PromptQueue } from './prompts'
import type { SettingsStore } from './settings'
import type { DeviceWindow, WindowStack } from './windowStack'

// The object the container puts on each window as `chunheContainer`. It knows which window
// it belongs to: closing, listening and prompts are that window's.

export interface Services {
  stack: WindowStack
  settings: SettingsStore
  prompts: PromptQueue
  log: ModuleLog
  files: FileStore
  /** The page shell; window addresses are relative to it. */
  shell: URL
  /**
   * A rejection here is how a payment ends as `failed`; the page gets that as an answer, not as an
   * error.
   */
  notifyPaid(kind: PaidKind, order: string): Promise<void>
  download(opts: DownloadOptions, report: (r: DownloadReport) => void): Promise<SavedFile>
}

export const wechatMissingMsg = '当前设备未安装微信客户端'
export const shareFailedMsg = '分享已取消'

/** Alipay's answer codes: paid, cancelled by the member, failed. */
export const alipayCodes = { paid: 9000, cancelled: 6001, failed: 4000 } as const

/** Values from the window's page are copied, so nothing here holds on to a page that may go. */
function plain<T>(value: T): T {
  // `undefined` is passed through because `JSON.stringify` gives no text for it and `JSON.parse`
  // would throw. The round trip also drops functions and `undefined` members, so only plain data
  // gets past this point.
  return value === undefined ? value : JSON.parse(JSON.stringify(value)) as T
}

/** A window may open only pages of this site: an address elsewhere would run in the container's place. */
export function windowAddress(url: string, shell: URL): URL | null {
  try {
    // An address that cannot be parsed throws, and the `catch` turns that into the same `null` as
    // a refused one. The origin covers scheme, host and port but not the path, so a page outside
    // the shell's folder still passes.
    const address = new URL(url, shell)
    return address.origin === shell.origin ? address : null
  } catch {
    return null
  }
}

export function createContainerApi(win: DeviceWindow, s: Services): ContainerApi {
  // The detail is copied at the time of the call, so an entry keeps its values even if the page
  // changes the object later. Without a detail, the log's own default of `null` applies.
  const record = (topic: LogTopic, action: string, detail?: unknown) => s.log.add(win.name, topic, action, plain(detail))
  // A function rather than a value, so a setting changed after the page loaded takes effect on its
  // next call.
  const settings = () => s.settings.current

  /** Calls from a page whose window has gone (a timer that outlived it) reach nothing. */
  function live(what: string): boolean {
    // Callers must stop when this answers false; the refused call is already logged by then, so
    // they add no entry of their own.
    if (!win.open) record('window', 'call from closed window', { what })
    return win.open
  }

  function states(list: unknown[]): PermissionState[] {
    // Order and repeated names are kept, and an empty list gives an empty list. Comparing with
    // `true` makes a name without a setting answer false: with only `camera` set to true,
    // `['camera', 'x']` gives true, then false.
    return list.map(name => String(name)).map(name => ({ name, granted: settings().permissions[name] === true }))
  }

  // Shared by both payment modules. `order` is what the sheet and the log show, while
  // `providerOrder` is the single string the provider is told, which for WeChat is just the order
  // id.
  async function pay(kind: PaidKind, method: 'wechatPay' | 'alipay', order: Record<string, string>, providerOrder: string): Promise<'paid' | 'cancelled' | 'failed'> {
    record(method, 'pay', order)
    const paid = await s.prompts.ask(win.name, { kind: 'pay', method, order })
    // Anything other than `true` counts as cancelled, and the provider is then not told.
    if (paid !== true) {
      record(method, 'cancelled')
      return 'cancelled'
    }
    try {
      // Awaited before `paid` is returned, so a page that asks about its order right after the
      // answer does so once the provider has been told.
      await s.notifyPaid(kind, providerOrder)
      record(method, 'paid', { order: providerOrder })
      return 'paid'
    } catch (error) {
      record(method, 'provider failed', { error: String(error) })
      return 'failed'
    }
  }

  const modules: ContainerModules = {
    push: {
      async start() {
        const status = settings().pushStartStatus
        record('push', 'start', { status })
        return { status }
      },
      async isRegistered() {
        record('push', 'isRegistered')
        return { status: true }
      },
      async bindAccount(opts) {
        record('push', 'bindAccount', { account: opts.account })
        return { status: true }
      },
      async addAlias(opts) {
        record('push', 'addAlias', { alias: opts.alias })
        return { status: true }
      },
      async bindPhoneNumber(opts) {
        record('push', 'bindPhoneNumber', { phoneNumber: opts.phoneNumber })
        return { status: true }
      },
      onNotification(listener) {
        // A closed window adds nothing, yet the caller still gets a function to unsubscribe with,
        // so page code needs no special case.
        if (live('push.onNotification')) win.notificationListeners.add(listener)
        return () => { win.notificationListeners.delete(listener) }
      },
    },
    scanner: {
      async open(opts) {
        record('scanner', 'open', { autorotation: opts.autorotation })
        const content = await s.prompts.ask(win.name, { kind: 'scanner' })
        // The type decides, not the content: an empty string still counts as a scan, while `null`
        // is a cancel.
        const answer = typeof content === 'string'
          ? { eventType: 'success', content }
          : { eventType: 'cancel', content: '' }
        record('scanner', 'answer', answer)
        return answer
      },
    },
    wechat: {
      async isInstalled() {
        const installed = settings().wechatInstalled
        record('wechat', 'isInstalled', { installed })
        return { installed, msg: installed ? '' : wechatMissingMsg }
      },
      async shareWebpage(share: WechatShare) {
        const status = settings().wechatInstalled && settings().wechatShareSucceeds
        // `thumbFile` is the address of a file saved earlier under the share's `thumb` path, or
        // null if none was saved there. It is only logged and does not affect the outcome. Both
        // added fields come after the spread, so they win over fields of the same name in the
        // share.
        record('wechat', 'shareWebpage', { ...plain(share), thumbFile: s.files.get(share.thumb)?.href ?? null, status })
        return status ? { status } : { status, msg: shareFailedMsg }
      },
    },
    qq: {
      async installed() {
        const status = settings().qqInstalled
        record('qq', 'installed', { status })
        return { status }
      },
      async shareNews(share: QqShare) {
        const status = settings().qqInstalled && settings().qqShareSucceeds
        record('qq', 'shareNews', { ...plain(share), status })
        return status ? { status } : { status, msg: shareFailedMsg }
      },
    },
    wechatPay: {
      async pay(order: WechatPayOrder) {
        const outcome = await pay('wechat', 'wechatPay', { ...plain(order) }, String(order.orderId))
        // Cancelled and failed both become false here; only the log tells them apart, whereas
        // Alipay's answer has a code for each.
        return { status: outcome === 'paid' }
      },
    },
    alipay: {
      async pay(opts) {
        const outcome = await pay('alipay', 'alipay', { orderInfo: String(opts.orderInfo) }, String(opts.orderInfo))
        // The outcome names are the keys of the code table, so the two must change together:
        // `cancelled` gives 6001.
        return { code: alipayCodes[outcome] }
      },
    },
    appInfo: {
      async getAppsInfo(opts) {
        const versionCode = settings().versionCode
        record('appInfo', 'getAppsInfo', { sysApp: opts.sysApp, versionCode })
        return [{ versionCode }]
      },
    },
    appUpdate: {
      async check() {
        const update = settings().update
        record('appUpdate', 'check', update)
        // The result is copied so that a page changing its answer does not change the setting
        // behind it.
        return update.kind === 'result' ? { result: { ...update.result } } : { msg: update.msg }
      },
    },
  }

  return {
    get systemType() { return settings().systemType },
    // Each read gives a new copy, so a page writing to it changes neither the window's own
    // parameters nor the next read.
    get pageParam() { return { ...win.pageParam } },
    openWin(opts) {
      if (!live('openWin')) return
      const url = String(opts.url)
      // The address is only tested here; the stack receives it as the page wrote it, still
      // relative if it was.
      if (!windowAddress(url, s.shell)) {
        record('window', 'open refused', { url, reason: 'not a page of this site' })
        return
      }
      s.stack.open(String(opts.name), url, plain(opts.pageParam) ?? {}, win.name)
    },
    closeWin() {
      if (live('closeWin')) s.stack.close(win, win.name)
    },
    closeToWin(name) {
      if (live('closeToWin')) s.stack.closeTo(String(name), win.name)
    },
    sendEvent(name) {
      if (live('sendEvent')) s.stack.sendEvent(String(name), win.name)
    },
    addEventListener(name, listener) {
      if (live('addEventListener')) s.stack.addListener(win, String(name), listener)
    },
    removeEventListener(name, listener) {
      // Works without the open check, so a page can still clean up after its window has closed,
      // and no entry is logged for it.
      s.stack.removeListener(win, String(name), listener)
    },
    async hasPermission(list) {
      const answer = states(list)
      record('permission', 'has', { list, answer })
      return answer
    },
    async requestPermission(list, code) {
      // Asking shows no dialog and changes no setting: the answer is the same as `hasPermission`
      // would give, and `code` is only logged.
      const answer = states(list)
      record('permission', 'request', { list, code, answer })
      return answer
    },
    download(opts, onReport) {
      const detail = plain(opts)
      record('download', 'start', detail)
      // Checked on each report, since the window may close midway. The download itself carries on
      // and its end is still logged.
      const report = (r: DownloadReport) => { if (win.open) onReport({ ...r }) }
      // Nothing is returned to wait on. The second handler takes the rejection, so a failure shows
      // up in the log and does not surface as an unhandled one.
      s.download(detail, report).then(
        file => record('download', 'complete', { url: detail.url, savePath: file.path, size: file.size }),
        error => record('download', 'failed', { url: detail.url, error: String(error) }),
      )
    },
    installApp(path) {
      record('install', 'installApp', { path })
    },
    alert(opts) {
      const body = { title: String(opts.title ?? ''), msg: String(opts.msg ?? ''), buttons: plain(opts.buttons) ?? ['确定'] }
      record('alert', 'show', body)
      // The page does not wait for the alert, and its dismissal is not logged.
      void s.prompts.ask(win.name, { kind: 'alert', ...body })
    },
    async confirm(opts) {
      const body = { title: String(opts.title ?? ''), msg: String(opts.msg ?? ''), buttons: plain(opts.buttons) ?? ['确定', '取消'] }
      record('confirm', 'show', body)
      const tapped = await s.prompts.ask(win.name, { kind: 'confirm', ...body })
      record('confirm', 'answer', { buttonIndex: tapped })
      // The log keeps the raw answer while the page gets a number, counted from 1: tapping the
      // second button, by default 取消, gives 2.
      return Number(tapped)
    },
    toast(opts) {
      const body = { msg: String(opts.msg), duration: Number(opts.duration), location: opts.location ?? 'bottom' }
      record('toast', 'show', body)
      s.prompts.toast(win.name, body.msg, body.duration, body.location)
    },
    // Hands out the same module objects on each call, already bound to this window.
    module<K extends keyof ContainerModules>(name: K): ContainerModules[K] {
      return modules[name]
    },
  }
}
