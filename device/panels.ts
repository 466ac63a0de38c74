import type { Device } from './device'
import { h, replaceChildren } from './dom'
import { describe, type LogEntry } from './log'
import { permissionNames, type DeviceSettings, type UpdateAnswer } from './settings'

// The panels beside the phone: the window stack, the module controls and the module log.
// Controls change the settings; every panel redraws from the device's state, so a change
// made by a test shows here too.

type Sync = () => void

function section(title: string, ...body: Array<Node | null>): HTMLElement {
  return h('section', { class: 'panel' }, h('h2', {}, title), ...body)
}

function toggle(label: string, test: string, read: (s: DeviceSettings) => boolean, write: (s: DeviceSettings, on: boolean) => void, device: Device, syncs: Sync[]): HTMLElement {
  const box = h('input', { 'type': 'checkbox', 'data-control': test })
  box.addEventListener('change', () => device.settings.change(s => write(s, box.checked)))
  syncs.push(() => { box.checked = read(device.settings.current) })
  return h('label', { class: 'toggle' }, box, h('span', {}, label))
}

function windowLabel(url: string): string {
  return url === '' ? '（页面外壳）' : url
}

function stackPanel(device: Device): HTMLElement {
  const list = h('ol', { 'class': 'stack', 'data-panel': 'stack' })
  const draw = () => replaceChildren(list, [...device.stack.windows].reverse().map((win, i, all) => {
    const heard = [...win.listeners].filter(([, set]) => set.size > 0).map(([name]) => name)
    return h('li', { 'class': i === 0 ? 'front' : '', 'data-window-name': win.name }, h('div', { class: 'win-head' }, h('span', { class: 'win-index' }, '#' + (all.length - 1 - i)), h('strong', { class: 'win-name' }, win.name), h('span', { class: 'win-loads' }, `载入 ${win.loads} 次`)), h('div', { class: 'win-url' }, windowLabel(win.url)), heard.length > 0 ? h('div', { class: 'win-listens' }, '监听：' + heard.join('，')) : null)
  }))
  device.stack.watch(draw)
  device.log.watch(draw)
  draw()
  return section('窗口栈', list, h('div', { class: 'row' }, h('button', { 'type': 'button', 'data-control': 'back', 'onclick': () => device.back() }, '◁ 返回键'), h('button', { 'type': 'button', 'data-control': 'restart', 'onclick': () => device.restart() }, '重启应用')))
}

/** The latest entries of the log that match, newest first. */
function latest(device: Device, match: (e: LogEntry) => boolean, count: number): LogEntry[] {
  return device.log.entries.filter(match).slice(-count).reverse()
}

function pushPanel(device: Device, syncs: Sync[]): HTMLElement {
  const summary = h('input', { 'type': 'text', 'value': '您的订单已发货，<b>点击查看</b>', 'aria-label': '通知摘要', 'data-control': 'summary' })
  const bindings = h('dl', { 'class': 'bindings', 'data-panel': 'bindings' })
  const draw = () => {
    const last = (action: string) => latest(device, e => e.topic === 'push' && e.action === action, 1)[0]
    const value = (action: string, key: string) => {
      const entry = last(action)
      return entry ? String((entry.detail as Record<string, unknown>)[key]) : '—'
    }
    const starts = device.log.entries.filter(e => e.topic === 'push' && e.action === 'start').length
    replaceChildren(bindings, [
      h('dt', {}, '启动'),
      h('dd', {}, `${starts} 次`),
      h('dt', {}, '账号'),
      h('dd', {}, value('bindAccount', 'account')),
      h('dt', {}, '别名'),
      h('dd', {}, value('addAlias', 'alias')),
      h('dt', {}, '手机号'),
      h('dd', {}, value('bindPhoneNumber', 'phoneNumber')),
    ])
  }
  device.log.watch(draw)
  draw()
  return section('推送', toggle('启动成功（status）', 'push-status', s => s.pushStartStatus, (s, on) => { s.pushStartStatus = on }, device, syncs), h('div', { class: 'row' }, summary, h('button', { 'type': 'button', 'data-control': 'notify', 'onclick': () => device.notify(summary.value) }, '发送通知')), bindings)
}

function permissionPanel(device: Device, syncs: Sync[]): HTMLElement {
  return section('权限', h('div', { class: 'grid' }, permissionNames.map(name =>
    toggle(name, 'permission-' + name, s => s.permissions[name] === true, (s, on) => { s.permissions[name] = on }, device, syncs))))
}

function shareView(entry: LogEntry): HTMLElement {
  const share = entry.detail as Record<string, string | boolean | null>
  const wechat = entry.topic === 'wechat'
  const picture = wechat ? share.thumbFile : share.imgUrl
  return h('li', { 'class': 'share', 'data-share': entry.topic }, picture ? h('img', { src: String(picture), alt: '' }) : h('span', { class: 'no-thumb' }, '无图'), h('div', {}, h('div', { class: 'share-head' }, h('span', { class: 'tag' }, wechat ? (share.scene === 'timeline' ? '朋友圈' : '微信好友') : 'QQ好友'), h('strong', {}, String(share.title)), h('span', { class: share.status ? 'ok' : 'fail' }, share.status ? '成功' : '失败')), h('div', { class: 'share-desc' }, String(share.description)), wechat ? h('div', { class: 'share-thumb' }, '缩略图：' + String(share.thumb)) : null, h('div', { class: 'share-url' }, String(wechat ? share.contentUrl : share.url))))
}

function sharePanel(device: Device, syncs: Sync[]): HTMLElement {
  const list = h('ul', { 'class': 'shares', 'data-panel': 'shares' })
  const draw = () => replaceChildren(list, latest(device, e => (e.topic === 'wechat' && e.action === 'shareWebpage') || (e.topic === 'qq' && e.action === 'shareNews'), 4).map(shareView))
  device.log.watch(draw)
  draw()
  return section('分享', h('div', { class: 'grid' }, toggle('已安装微信', 'wechat-installed', s => s.wechatInstalled, (s, on) => { s.wechatInstalled = on }, device, syncs), toggle('微信分享成功', 'wechat-share', s => s.wechatShareSucceeds, (s, on) => { s.wechatShareSucceeds = on }, device, syncs), toggle('已安装QQ', 'qq-installed', s => s.qqInstalled, (s, on) => { s.qqInstalled = on }, device, syncs), toggle('QQ分享成功', 'qq-share', s => s.qqShareSucceeds, (s, on) => { s.qqShareSucceeds = on }, device, syncs)), list)
}

const updateChoices: Array<{ label: string, answer: (source: string) => UpdateAnswer }> = [
  { label: '已是最新（update 0）', answer: source => ({ kind: 'result', result: { update: 0, closed: 0, source } }) },
  { label: '有新版本（update 1）', answer: source => ({ kind: 'result', result: { update: 1, closed: 0, source } }) },
  { label: '更新已关闭（closed 1）', answer: source => ({ kind: 'result', result: { update: 1, closed: 1, source } }) },
  { label: '检查失败', answer: () => ({ kind: 'error', msg: '检查更新失败，请稍后重试' }) },
]

function choiceOf(answer: UpdateAnswer): number {
  if (answer.kind === 'error') return 3
  if (answer.result.update !== 1) return 0
  return answer.result.closed === 1 ? 2 : 1
}

function appPanel(device: Device, syncs: Sync[]): HTMLElement {
  const system = h('select', { 'data-control': 'system-type', 'aria-label': '系统' }, h('option', { value: 'android' }, 'Android'), h('option', { value: 'ios' }, 'iOS'))
  system.addEventListener('change', () => device.settings.change((s) => { s.systemType = system.value === 'ios' ? 'ios' : 'android' }))
  const version = h('input', { 'type': 'text', 'data-control': 'version-code', 'aria-label': '版本号', 'size': 8 })
  version.addEventListener('change', () => device.settings.change((s) => { s.versionCode = version.value }))
  const choice = h('select', { 'data-control': 'update', 'aria-label': '更新结果' }, updateChoices.map((c, i) => h('option', { value: i }, c.label)))
  const source = h('input', { 'type': 'text', 'data-control': 'update-source', 'aria-label': '安装包地址' })
  const setUpdate = () => device.settings.change((s) => { s.update = updateChoices[Number(choice.value)].answer(source.value) })
  choice.addEventListener('change', setUpdate)
  source.addEventListener('change', setUpdate)
  syncs.push(() => {
    const s = device.settings.current
    system.value = s.systemType
    version.value = s.versionCode
    choice.value = String(choiceOf(s.update))
    if (s.update.kind === 'result') source.value = s.update.result.source
  })
  const records = h('ul', { 'class': 'records', 'data-panel': 'installs' })
  const draw = () => replaceChildren(records, latest(device, e => e.topic === 'install' || (e.topic === 'download' && e.action !== 'start'), 4).map(e =>
    h('li', {}, h('span', { class: 'tag' }, e.topic === 'install' ? '安装' : e.action === 'complete' ? '下载完成' : '下载失败'), describe(e.detail, 120))))
  device.log.watch(draw)
  draw()
  return section('应用', h('div', { class: 'form' }, h('label', {}, '系统', system), h('label', {}, '版本号', version), h('label', {}, '更新检查', choice), h('label', {}, '安装包', source)), records)
}

function logPanel(device: Device): HTMLElement {
  const list = h('ol', { 'class': 'log', 'data-panel': 'log' })
  const line = (e: LogEntry) => h('li', { 'class': 'topic-' + e.topic, 'data-seq': e.seq }, h('span', { class: 'log-at' }, (e.at / 1000).toFixed(1) + 's'), h('span', { class: 'log-win' }, e.window), h('span', { class: 'log-what' }, e.topic + '.' + e.action), h('span', { class: 'log-detail' }, describe(e.detail)))
  device.log.watch(entry => list.prepend(line(entry)))
  return h('section', { class: 'panel log-panel' }, h('h2', {}, '模块日志'), list)
}

export function renderPanels(device: Device, columns: { middle: HTMLElement, right: HTMLElement }): void {
  const syncs: Sync[] = []
  columns.middle.append(stackPanel(device), pushPanel(device, syncs), permissionPanel(device, syncs), sharePanel(device, syncs))
  columns.right.append(appPanel(device, syncs), logPanel(device))
  const syncAll = () => syncs.forEach(sync => sync())
  device.settings.watch(syncAll)
  syncAll()
}
