/*
 * Exercises a window's container object against a real window stack, log, settings store and
 * prompt queue; the frame host, the payment notice and the download are stubs. Calls are made as a
 * page would make them, and their effect is read from the answer, the stack or the log. Each call
 * of `setup` builds fresh services, so settings and entries do not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createContainerApi, type Services, windowAddress } from './containerApi'
import { FileStore } from './download'
import { ModuleLog } from './log'
import { PromptQueue } from './prompts'
import { SettingsStore } from './settings'
import { WindowStack } from './windowStack'

const shell = new URL('http://127.0.0.1:8080/chunhe-wap/')

/**
 * The stack and the services must share one log, so that entries written by either land in the
 * same list. The returned `api` belongs to the window `root`.
 */
function setup() {
  const log = new ModuleLog()
  const stack = new WindowStack({ attach: () => {}, detach: () => {}, restack: () => {} }, log)
  const s: Services = {
    stack,
    log,
    shell,
    settings: new SettingsStore(),
    prompts: new PromptQueue(),
    files: new FileStore(),
    notifyPaid: vi.fn(async () => {}),
    download: vi.fn(),
  }
  const root = stack.open('root', '', {}, 'device')
  return { s, root, api: createContainerApi(root, s) }
}

describe('window addresses', () => {
  // Relative forms resolve against the shell: a bare query keeps the shell's path, and an empty
  // address is the shell itself. The last three have another origin; the one starting with two
  // slashes takes only its scheme from the shell.
  it.each([
    { url: '?QMurl=/pages/me/order/main&idx=2', to: 'http://127.0.0.1:8080/chunhe-wap/?QMurl=/pages/me/order/main&idx=2' },
    { url: '', to: 'http://127.0.0.1:8080/chunhe-wap/' },
    { url: '/chunhe-wap/test.html', to: 'http://127.0.0.1:8080/chunhe-wap/test.html' },
    { url: 'javascript:alert(1)', to: null },
    { url: 'https://example.com/?QMurl=/pages/index/main', to: null },
    { url: '//example.com/x', to: null },
  ])('$url opens $to', ({ url, to }) => {
    expect(windowAddress(url, shell)?.href ?? null).toBe(to)
  })
})

describe('permissions', () => {
  it('answer each asked name as set; a name never set is refused', async () => {
    const { s, api } = setup()
    // The store is changed after `api` was built, so this also shows that settings are read at the
    // time of the call. `storage` is left as the store starts it.
    s.settings.change((x) => { x.permissions.camera = false })
    expect(await api.hasPermission(['camera', 'storage', 'bluetooth'])).toEqual([
      { name: 'camera', granted: false },
      { name: 'storage', granted: true },
      { name: 'bluetooth', granted: false },
    ])
    expect(await api.requestPermission([], 1)).toEqual([])
    expect(s.log.entries.at(-1)).toMatchObject({ topic: 'permission', action: 'request', detail: { list: [], code: 1 } })
  })
})

describe('a window that has closed', () => {
  it('opens, closes and listens to nothing any more', () => {
    const { s } = setup()
    const other = s.stack.open('other', '?QMurl=/pages/me/wallet/main', {}, 'root')
    const api = createContainerApi(other, s)
    api.closeWin()
    api.openWin({ name: 'late', url: '?QMurl=/pages/index/main', pageParam: {} })
    api.addEventListener('meRefresh', () => {})
    api.closeToWin('root')
    expect(s.stack.windows.map(w => w.name)).toEqual(['root'])
    expect(other.listeners.size).toBe(0)
    // `closeWin` is absent because the window was still open when it ran.
    expect(s.log.entries.filter(e => e.action === 'call from closed window').map(e => e.detail)).toEqual([
      { what: 'openWin' },
      { what: 'addEventListener' },
      { what: 'closeToWin' },
    ])
  })
})

describe('pay sheets', () => {
  it('Alipay: paid after the provider was told; cancelled tells nobody', async () => {
    const { s, api } = setup()
    const paid = api.module('alipay').pay({ orderInfo: 'out_trade_no=SH1' })
    // The sheet can be answered before `paid` is awaited, because `pay` runs as far as its prompt
    // before it first waits.
    s.prompts.answer(s.prompts.newest('pay')!.id, true)
    expect(await paid).toEqual({ code: 9000 })
    expect(s.notifyPaid).toHaveBeenCalledWith('alipay', 'out_trade_no=SH1')

    const cancelled = api.module('alipay').pay({ orderInfo: 'out_trade_no=SH2' })
    s.prompts.answer(s.prompts.newest('pay')!.id, false)
    expect(await cancelled).toEqual({ code: 6001 })
    expect(s.notifyPaid).toHaveBeenCalledTimes(1)
  })
})
