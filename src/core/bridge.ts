// The one way from the client to the hybrid container. The container puts a
// `ContainerApi` object on every window it opens (as `window.chunheContainer`)
// before it calls the window's `apiready`; nothing here may run in browser mode.

export interface PermissionState {
  name: string
  granted: boolean
}

export interface DownloadReport {
  /** 0 while running, 1 when complete */
  state: 0 | 1
  percent: number
  savePath: string
}

export interface DownloadOptions {
  url: string
  savePath: string
  cache: boolean
  allowResume: boolean
}

/** The container's own alert and confirm dialogs. */
export interface DialogOptions {
  title?: string
  msg: string
  buttons?: string[]
}

export interface ToastOptions {
  msg: string
  duration: number
  location?: 'top' | 'middle' | 'bottom'
}

export interface PushNotification {
  summary: string
}

export interface PushModule {
  start(): Promise<{ status: boolean }>
  isRegistered(): Promise<unknown>
  bindAccount(opts: { account: string }): Promise<unknown>
  addAlias(opts: { alias: string }): Promise<unknown>
  bindPhoneNumber(opts: { phoneNumber: string }): Promise<unknown>
  /** Returns a function that removes the listener. */
  onNotification(listener: (n: PushNotification) => void): () => void
}

export interface ScannerModule {
  open(opts: { autorotation: boolean }): Promise<{ eventType: string, content: string }>
}

/** A share's answer; a failed one may say why. */
export interface ShareAnswer {
  status: boolean
  msg?: string
}

export interface WechatShare {
  scene: 'session' | 'timeline'
  title: string
  description: string
  thumb: string
  contentUrl: string
}

export interface WechatModule {
  isInstalled(): Promise<{ installed: boolean, msg: string }>
  shareWebpage(share: WechatShare): Promise<ShareAnswer>
}

export interface QqShare {
  url: string
  title: string
  description: string
  imgUrl: string
  type: 'QFriend'
}

export interface QqModule {
  installed(): Promise<{ status: boolean }>
  shareNews(share: QqShare): Promise<ShareAnswer>
}

export interface WechatPayOrder {
  orderId: string
  mchId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

export interface WechatPayModule {
  pay(order: WechatPayOrder): Promise<{ status: boolean }>
}

export interface AlipayModule {
  pay(opts: { orderInfo: string }): Promise<{ code: number | string }>
}

export interface AppInfoModule {
  getAppsInfo(opts: { sysApp: boolean }): Promise<Array<{ versionCode?: string }>>
}

export interface AppUpdateResult {
  update: number
  closed: number
  source: string
}

export interface AppUpdateModule {
  check(): Promise<{ result?: AppUpdateResult, msg?: string }>
}

export interface ContainerModules {
  push: PushModule
  scanner: ScannerModule
  wechat: WechatModule
  qq: QqModule
  wechatPay: WechatPayModule
  alipay: AlipayModule
  appInfo: AppInfoModule
  appUpdate: AppUpdateModule
}

export interface ContainerApi {
  systemType: 'android' | 'ios'
  /** The page parameters the window was opened with. */
  pageParam: Record<string, string>
  openWin(opts: { name: string, url: string, pageParam: Record<string, string> }): void
  closeWin(): void
  closeToWin(name: string): void
  sendEvent(name: string): void
  addEventListener(name: string, listener: () => void): void
  removeEventListener(name: string, listener: () => void): void
  hasPermission(list: string[]): Promise<PermissionState[]>
  requestPermission(list: string[], code: number): Promise<PermissionState[]>
  download(opts: DownloadOptions, onReport: (report: DownloadReport) => void): void
  installApp(path: string): void
  alert(opts: DialogOptions): void
  /** Answers the 1-based index of the tapped button. */
  confirm(opts: DialogOptions): Promise<number>
  toast(opts: ToastOptions): void
  module<K extends keyof ContainerModules>(name: K): ContainerModules[K]
}

declare global {
  interface Window {
    chunheContainer?: ContainerApi
    apiready?: () => void
  }
}

/** The container of this window. Only hosted-mode code may call this. */
export function container(): ContainerApi {
  const api = window.chunheContainer
  if (!api) throw new Error('no container in this window')
  return api
}

export function containerModule<K extends keyof ContainerModules>(name: K): ContainerModules[K] {
  return container().module(name)
}
