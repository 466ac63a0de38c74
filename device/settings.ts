import type { AppUpdateResult } from '@/core/bridge'

// How the stand-in phone answers: steered from the page's controls or from tests.

/** The stand-in update package, under the device page. */
export const updatePackage = 'packages/chunhe-mall-1.0.4.apk'

export const permissionNames = ['camera', 'photos', 'location', 'phone', 'storage'] as const

export type UpdateAnswer =
  | { kind: 'result', result: AppUpdateResult }
  | { kind: 'error', msg: string }

export interface DeviceSettings {
  systemType: 'android' | 'ios'
  /** Granted or refused, by permission name; a name never set counts as refused. */
  permissions: Record<string, boolean>
  pushStartStatus: boolean
  wechatInstalled: boolean
  qqInstalled: boolean
  wechatShareSucceeds: boolean
  qqShareSucceeds: boolean
  versionCode: string
  update: UpdateAnswer
  /** The phone's link speed, which paces download progress. */
  downloadBytesPerSecond: number
}

export function defaultSettings(): DeviceSettings {
  return {
    systemType: 'android',
    permissions: Object.fromEntries(permissionNames.map(name => [name, true])),
    pushStartStatus: true,
    wechatInstalled: true,
    qqInstalled: true,
    wechatShareSucceeds: true,
    qqShareSucceeds: true,
    versionCode: '103',
    update: { kind: 'result', result: { update: 0, closed: 0, source: '/device/' + updatePackage } },
    downloadBytesPerSecond: 4 << 20,
  }
}

/** The settings with a watcher that hears every change, so the controls stay in step with tests. */
export class SettingsStore {
  readonly current: DeviceSettings = defaultSettings()
  private readonly watchers = new Set<() => void>()

  change(mutate: (settings: DeviceSettings) => void): void {
    mutate(this.current)
    for (const watch of this.watchers) watch()
  }

  watch(watcher: () => void): void {
    this.watchers.add(watcher)
  }
}
