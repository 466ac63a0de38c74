import type { Device } from './device'
import type { LogEntry } from './log'
import type { Prompt } from './prompts'
import type { DeviceSettings, UpdateAnswer } from './settings'

// Everything the page's controls do, as one object on the device page (`window.device`), so
// tests steer the phone the way a person does.

export interface WindowInfo {
  index: number
  id: number
  name: string
  url: string
  pageParam: Record<string, string>
  loads: number
  listening: string[]
}

export interface DeviceControls {
  /** The module log, oldest first; the array grows as the windows call. */
  readonly log: LogEntry[]
  /** The window stack from "root" (index 0) to the window in front. */
  stack(): WindowInfo[]
  settings(): DeviceSettings
  setPermission(name: string, granted: boolean): void
  setPushStartStatus(status: boolean): void
  /** Sends a push notification; answers the windows that heard it. */
  notify(summary: string): string[]
  setInstalled(app: 'wechat' | 'qq', installed: boolean): void
  setShareSucceeds(app: 'wechat' | 'qq', succeeds: boolean): void
  setSystemType(type: 'android' | 'ios'): void
  setVersionCode(code: string): void
  setUpdate(answer: UpdateAnswer): void
  setDownloadSpeed(bytesPerSecond: number): void
  /** Dialogs and sheets the phone shows, oldest first. */
  prompts(): Prompt[]
  /** Each answers the newest prompt of its kind; false when none is shown. */
  scan(content: string): boolean
  cancelScan(): boolean
  pay(): boolean
  cancelPay(): boolean
  /** Taps a button of the newest confirm dialog (1-based, as the app hears it). */
  tapConfirm(index: number): boolean
  dismissAlert(): boolean
  back(): void
  /** Stops the app and starts it again from its first window. */
  restart(): void
}

declare global {
  interface Window {
    device?: DeviceControls
  }
}

export function deviceControls(device: Device): DeviceControls {
  const answerNewest = (kind: Prompt['kind'], answer: Parameters<Device['prompts']['answer']>[1]) => {
    const prompt = device.prompts.newest(kind)
    return prompt ? device.prompts.answer(prompt.id, answer) : false
  }
  const change = (mutate: (s: DeviceSettings) => void) => device.settings.change(mutate)
  return {
    log: device.log.entries,
    stack: () => device.stack.windows.map((win, index) => ({
      index,
      id: win.id,
      name: win.name,
      url: win.url,
      pageParam: { ...win.pageParam },
      loads: win.loads,
      listening: [...win.listeners].filter(([, set]) => set.size > 0).map(([name]) => name),
    })),
    settings: () => structuredClone(device.settings.current),
    setPermission: (name, granted) => change((s) => { s.permissions[name] = granted }),
    setPushStartStatus: status => change((s) => { s.pushStartStatus = status }),
    notify: summary => device.notify(summary),
    setInstalled: (app, installed) => change((s) => {
      if (app === 'wechat') s.wechatInstalled = installed
      else s.qqInstalled = installed
    }),
    setShareSucceeds: (app, succeeds) => change((s) => {
      if (app === 'wechat') s.wechatShareSucceeds = succeeds
      else s.qqShareSucceeds = succeeds
    }),
    setSystemType: type => change((s) => { s.systemType = type }),
    setVersionCode: code => change((s) => { s.versionCode = code }),
    setUpdate: answer => change((s) => { s.update = structuredClone(answer) }),
    setDownloadSpeed: bytesPerSecond => change((s) => { s.downloadBytesPerSecond = bytesPerSecond }),
    prompts: () => structuredClone(device.prompts.list()),
    scan: content => answerNewest('scanner', content),
    cancelScan: () => answerNewest('scanner', null),
    pay: () => answerNewest('pay', true),
    cancelPay: () => answerNewest('pay', false),
    tapConfirm: index => answerNewest('confirm', index),
    dismissAlert: () => answerNewest('alert', 1),
    back: () => device.back(),
    restart: () => device.restart(),
  }
}
