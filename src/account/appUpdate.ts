import { container, containerModule } from '@/core/bridge'

const TOAST_MS = 2000

/**
 * The update check of the settings screen (hosted only): a newer app is offered in the
 * container's confirm; Android downloads the package with progress and installs it, iOS
 * hands the address to the install operation, which opens the store page.
 */
export async function checkAppUpdate(): Promise<void> {
  const c = container()
  const answer = await containerModule('appUpdate').check().catch((error: unknown) => ({ result: undefined, msg: error instanceof Error ? error.message : String(error) }))
  const result = answer.result
  if (!result) {
    c.alert({ msg: answer.msg ?? '' })
    return
  }
  if (result.update !== 1 || result.closed !== 0) {
    c.toast({ msg: '已经是最新版本！', duration: TOAST_MS, location: 'bottom' })
    return
  }
  const button = await c.confirm({ title: '温馨提示', msg: '有最新版本了！', buttons: ['立即更新', '取消'] })
  if (button !== 1) return
  if (c.systemType !== 'android') {
    c.installApp(result.source)
    return
  }
  c.download({ url: result.source, savePath: '', cache: false, allowResume: true }, (report) => {
    if (report.state === 0) c.toast({ msg: '正在下载应用' + report.percent + '%', duration: TOAST_MS })
    else c.installApp(report.savePath)
  })
}

/** The installed app's version code, empty when the container does not say. */
export async function installedVersion(): Promise<string> {
  const apps = await containerModule('appInfo').getAppsInfo({ sysApp: false })
  return apps[0]?.versionCode ?? ''
}
