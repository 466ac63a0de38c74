/*
 * Builds the controls and read-outs and ties them to the device in both directions. A control
 * writes through `device.settings.change`; the store then runs its watchers, and the functions
 * collected in `syncs` copy the settings back into the controls. The stack, push, share and
 * install read-outs are redrawn whole from the window stack and the log, while the log view grows
 * line by line. `renderPanels` passes one `syncs` array to the panels that hold settings and runs
 * it once they are built, because the controls are created without their current values.
 */
import type { Device } from './device'
import { h, replaceChildren, type Child } from './dom'
import { describe, type LogEntry } from './log'
import { permissionNames, type DeviceSettings, type UpdateAnswer } from './settings'

// The panels beside the phone: the window stack, the module controls and the module log.
// Controls change the settings; every panel redraws from the device's state, so a change
// made by a test shows here too.

type Sync = () => void

function section(title: string, body: Child[], look = 'panel'): HTMLElement {
  return h('section', { class: look }, [h('h2', {}, title), ...body])
}

function button(text: string, control: string, onclick: () => void): HTMLButtonElement {
  return h('button', { 'type': 'button', 'data-control': control, onclick }, text)
}

function textInput(label: string, control: string, value = ''): HTMLInputElement {
  return h('input', { 'type': 'text', 'aria-label': label, 'data-control': control, value })
}

/**
 * One checkbox bound to one setting: `read` and `write` must touch the same field, or the box
 * jumps back at the next sync. `write` mutates the live settings object and is called only inside
 * `settings.change`, so the watchers hear of it.
 */
interface Toggle {
  label: string
  control: string
  read: (s: DeviceSettings) => boolean
  write: (s: DeviceSettings, on: boolean) => void
}

/**
 * The box is created unchecked and gets its state from the pushed sync. Setting `checked` from
 * script fires no change event, so a sync cannot loop back into `settings.change`.
 */
function toggle(t: Toggle, device: Device, syncs: Sync[]): HTMLElement {
  const box = h('input', { 'type': 'checkbox', 'data-control': t.control })
  box.addEventListener('change', () => device.settings.change(s => t.write(s, box.checked)))
  syncs.push(() => { box.checked = t.read(device.settings.current) })
  return h('label', { class: 'toggle' }, [box, h('span', {}, t.label)])
}

/** The latest entries of the log that match, newest first. */
function latest(device: Device, match: (e: LogEntry) => boolean, count: number): LogEntry[] {
  // `filter` returns a new array, so `reverse` leaves the log's own order alone. `count` must be
  // above 0, since `slice(-0)` would return every match.
  return device.log.entries.filter(match).slice(-count).reverse()
}

/** Windows the app opens are named by the time in milliseconds: shown as a clock time too. */
function openedAt(name: string): HTMLElement | null {
  // Only names made wholly of 12 or more digits count as times; `root` and other words give null
  // and get no clock. For example, 1700000000000 reads 22:13:20 in a browser set to UTC, as the
  // hours are local.
  if (!/^\d{12,}$/.test(name)) return null
  const at = new Date(Number(name))
  const two = (n: number) => String(n).padStart(2, '0')
  return h('span', { class: 'win-time' }, `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} 打开`)
}

function stackPanel(device: Device): HTMLElement {
  const list = h('ol', { 'class': 'stack', 'data-panel': 'stack' })
  // Index and front mark are worked out in stack order, where the last window is in front, and the
  // items are reversed only afterwards. With root, a and b open the list reads #2 b (front), #1 a,
  // #0 root.
  const draw = () => {
    const windows = device.stack.windows
    replaceChildren(list, windows.map((win, index) => {
      // Removing a listener leaves its emptied set in the map, so names with no listener left are
      // filtered out here.
      const heard = [...win.listeners].filter(([, set]) => set.size > 0).map(([name]) => name)
      return h('li', { 'class': index === windows.length - 1 ? 'front' : undefined, 'data-window-name': win.name }, [
        h('div', { class: 'win-head' }, [
          h('span', { class: 'win-index' }, '#' + index),
          h('strong', { class: 'win-name' }, win.name),
          openedAt(win.name),
          h('span', { class: 'win-loads' }, `载入 ${win.loads} 次`),
        ]),
        h('div', { class: 'win-url' }, win.url === '' ? '（页面外壳）' : win.url),
        heard.length > 0 ? h('div', { class: 'win-listens' }, '监听：' + heard.join('，')) : null,
      ])
    }).reverse())
  }
  // Adding or removing a listener does not notify the stack's watchers. Watching the log as well
  // brings the list of listened names up to date at the next log entry.
  device.stack.watch(draw)
  device.log.watch(draw)
  draw()
  return section('窗口栈（最前面的在上）', [
    list,
    h('div', { class: 'row' }, [
      button('◁ 返回键', 'back', () => device.back()),
      button('重启应用', 'restart', () => device.restart()),
    ]),
  ])
}

/**
 * Account, alias and phone number are kept nowhere in the settings: each is read from the newest
 * push entry for its action, with a dash until there is one. The summary text is no setting
 * either; it is read when the send button is clicked.
 */
function pushPanel(device: Device, syncs: Sync[]): HTMLElement {
  const summary = textInput('通知摘要', 'summary', '您的订单已发货，<b>点击查看</b>')
  const bindings = h('dl', { 'class': 'bindings', 'data-panel': 'bindings' })
  const draw = () => {
    const value = (action: string, key: string) => {
      const entry = latest(device, e => e.topic === 'push' && e.action === action, 1)[0]
      return entry ? String((entry.detail as Record<string, unknown>)[key]) : '—'
    }
    // Counts starts over the whole log, so the figure also covers starts from before an app
    // restart as long as their entries remain.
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
  return section('推送', [
    toggle({ label: '启动成功（status）', control: 'push-status', read: s => s.pushStartStatus, write: (s, on) => { s.pushStartStatus = on } }, device, syncs),
    h('div', { class: 'row' }, [summary, button('发送通知', 'notify', () => device.notify(summary.value))]),
    bindings,
  ])
}

function permissionPanel(device: Device, syncs: Sync[]): HTMLElement {
  const toggles = permissionNames.map(name => toggle({
    label: name,
    control: 'permission-' + name,
    // The comparison turns a name that was never set, which reads as undefined, into an unchecked
    // box.
    read: s => s.permissions[name] === true,
    write: (s, on) => { s.permissions[name] = on },
  }, device, syncs))
  return section('权限（勾选 = 已允许）', [h('div', { class: 'grid' }, toggles)])
}

/**
 * The two share modules log different field names: WeChat entries use `thumbFile` and
 * `contentUrl`, QQ entries `imgUrl` and `url`. The topic picks which to read, and the thumbnail
 * line appears for WeChat only.
 */
function shareView(entry: LogEntry): HTMLElement {
  const share = entry.detail as Record<string, string | boolean | null>
  const wechat = entry.topic === 'wechat'
  const picture = wechat ? share.thumbFile : share.imgUrl
  // Any WeChat scene other than `timeline` is labelled as sent to a friend.
  const place = wechat ? (share.scene === 'timeline' ? '朋友圈' : '微信好友') : 'QQ好友'
  return h('li', { 'class': 'share', 'data-share': entry.topic }, [
    picture ? h('img', { src: String(picture), alt: '' }) : h('span', { class: 'no-thumb' }, '无图'),
    h('div', {}, [
      h('div', { class: 'share-head' }, [
        h('span', { class: 'tag' }, place),
        h('strong', {}, String(share.title)),
        h('span', { class: share.status ? 'ok' : 'fail' }, share.status ? '成功' : '失败'),
      ]),
      h('div', { class: 'share-desc' }, String(share.description)),
      wechat ? h('div', { class: 'share-thumb' }, '缩略图：' + String(share.thumb)) : null,
      h('div', { class: 'share-url' }, String(wechat ? share.contentUrl : share.url)),
    ]),
  ])
}

function sharePanel(device: Device, syncs: Sync[]): HTMLElement {
  const list = h('ul', { 'class': 'shares', 'data-panel': 'shares' })
  const isShare = (e: LogEntry) => (e.topic === 'wechat' && e.action === 'shareWebpage') || (e.topic === 'qq' && e.action === 'shareNews')
  const draw = () => replaceChildren(list, latest(device, isShare, 4).map(shareView))
  device.log.watch(draw)
  draw()
  const toggles: Toggle[] = [
    { label: '已安装微信', control: 'wechat-installed', read: s => s.wechatInstalled, write: (s, on) => { s.wechatInstalled = on } },
    { label: '微信分享成功', control: 'wechat-share', read: s => s.wechatShareSucceeds, write: (s, on) => { s.wechatShareSucceeds = on } },
    { label: '已安装QQ', control: 'qq-installed', read: s => s.qqInstalled, write: (s, on) => { s.qqInstalled = on } },
    { label: 'QQ分享成功', control: 'qq-share', read: s => s.qqShareSucceeds, write: (s, on) => { s.qqShareSucceeds = on } },
  ]
  return section('分享', [h('div', { class: 'grid' }, toggles.map(t => toggle(t, device, syncs))), list])
}

/**
 * The position in this array is the option's value in the select, and `choiceOf` returns the same
 * positions as plain numbers. Reordering or inserting an entry means changing `choiceOf` too.
 */
const updateChoices: Array<{ label: string, answer: (source: string) => UpdateAnswer }> = [
  { label: '已是最新（update 0）', answer: source => ({ kind: 'result', result: { update: 0, closed: 0, source } }) },
  { label: '有新版本（update 1）', answer: source => ({ kind: 'result', result: { update: 1, closed: 0, source } }) },
  { label: '更新已关闭（closed 1）', answer: source => ({ kind: 'result', result: { update: 1, closed: 1, source } }) },
  { label: '检查失败', answer: () => ({ kind: 'error', msg: '检查更新失败，请稍后重试' }) },
]

/**
 * Finds the option for an answer that may have come from a test. `closed` matters only when
 * `update` is 1: update 1 with closed 1 gives 2, while update 0 with closed 1 still gives 0. An
 * error gives 3 whatever its message.
 */
function choiceOf(answer: UpdateAnswer): number {
  if (answer.kind === 'error') return 3
  if (answer.result.update !== 1) return 0
  return answer.result.closed === 1 ? 2 : 1
}

/**
 * Bytes per second: 512 << 10 is 524288 and 4 << 20 is 4194304. The second equals the default in
 * the settings, so the select has an option to show at the start; a speed outside this list leaves
 * it blank.
 */
const speeds: Array<[string, number]> = [['512 KB/s', 512 << 10], ['4 MB/s', 4 << 20], ['32 MB/s', 32 << 20]]

function field(label: string, control: HTMLElement): HTMLElement {
  return h('label', {}, [label, control])
}

function appPanel(device: Device, syncs: Sync[]): HTMLElement {
  const system = h('select', { 'data-control': 'system-type', 'aria-label': '系统' }, [
    h('option', { value: 'android' }, 'Android'),
    h('option', { value: 'ios' }, 'iOS'),
  ])
  system.addEventListener('change', () => device.settings.change((s) => { s.systemType = system.value === 'ios' ? 'ios' : 'android' }))
  const version = textInput('版本号', 'version-code')
  // A text field fires `change` when the edit is committed, not at each key, so a half-typed
  // version never reaches the settings.
  version.addEventListener('change', () => device.settings.change((s) => { s.versionCode = version.value }))
  const choice = h('select', { 'data-control': 'update', 'aria-label': '更新检查' }, updateChoices.map((c, i) => h('option', { value: i }, c.label)))
  const source = textInput('安装包地址', 'update-source')
  const speed = h('select', { 'data-control': 'download-speed', 'aria-label': '网速' }, speeds.map(([label, bytes]) => h('option', { value: bytes }, label)))
  speed.addEventListener('change', () => device.settings.change((s) => { s.downloadBytesPerSecond = Number(speed.value) }))
  // The answer is built from both controls, so either one changing replaces the whole answer. For
  // the failure choice the source is ignored.
  const setUpdate = () => device.settings.change((s) => { s.update = updateChoices[Number(choice.value)].answer(source.value) })
  choice.addEventListener('change', setUpdate)
  source.addEventListener('change', setUpdate)
  syncs.push(() => {
    const s = device.settings.current
    system.value = s.systemType
    version.value = s.versionCode
    choice.value = String(choiceOf(s.update))
    // An error answer carries no source, so the field keeps its text, ready for when a result is
    // chosen again.
    if (s.update.kind === 'result') source.value = s.update.result.source
    speed.value = String(s.downloadBytesPerSecond)
  })
  const records = h('ul', { 'class': 'records', 'data-panel': 'installs' })
  // Download starts are left out, so a download shows up here once it has ended. In the label
  // below, any download action other than `complete` therefore reads as failed.
  const shown = (e: LogEntry) => e.topic === 'install' || (e.topic === 'download' && e.action !== 'start')
  const label = (e: LogEntry) => e.topic === 'install' ? '安装' : e.action === 'complete' ? '下载完成' : '下载失败'
  const draw = () => replaceChildren(records, latest(device, shown, 4).map(e => h('li', {}, [
    h('span', { class: 'tag' }, label(e)),
    ' ' + describe(e.detail, 120),
  ])))
  device.log.watch(draw)
  draw()
  return section('应用信息与更新', [
    h('div', { class: 'form' }, [
      field('系统', system),
      field('版本号（versionCode）', version),
      field('更新检查', choice),
      field('安装包（source）', source),
      field('下载网速', speed),
    ]),
    records,
  ])
}

const shownLogLines = 400

/**
 * Each new entry adds one line instead of a full redraw, and there is no first draw, so entries
 * logged earlier do not appear. The page calls `device.launch()` after the panels are built, which
 * lets the launch show up here. Times are milliseconds shown in seconds: 12345 becomes 12.3s.
 */
function logPanel(device: Device): HTMLElement {
  const list = h('ol', { 'class': 'log', 'data-panel': 'log' })
  const line = (e: LogEntry) => h('li', { 'class': 'topic-' + e.topic, 'data-seq': e.seq }, [
    h('span', { class: 'log-at' }, (e.at / 1000).toFixed(1) + 's'),
    h('span', { class: 'log-win' }, e.window),
    h('span', { class: 'log-what' }, e.topic + '.' + e.action),
    h('span', { class: 'log-detail' }, describe(e.detail)),
  ])
  device.log.watch((entry) => {
    list.prepend(line(entry))
    // The page keeps every entry for tests; the view keeps the latest ones light.
    while (list.childElementCount > shownLogLines) list.lastElementChild?.remove()
  })
  return section('模块日志（最新的在上）', [list], 'panel log-panel')
}

export function renderPanels(device: Device, columns: { middle: HTMLElement, right: HTMLElement }): void {
  const syncs: Sync[] = []
  columns.middle.append(stackPanel(device), pushPanel(device, syncs), permissionPanel(device, syncs), sharePanel(device, syncs))
  columns.right.append(appPanel(device, syncs), logPanel(device))
  // Reads `syncs` at each call, so it must first run after the panels have pushed their functions.
  // One settings change refreshes all the bound controls, including the one that caused it.
  const syncAll = () => syncs.forEach(sync => sync())
  device.settings.watch(syncAll)
  syncAll()
}
