import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localGet, localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Setting from './Setting.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper

const switchOf = () => wrapper.get('[role="switch"]')

describe('settings', () => {
  it('shows the switch off without a record, and the first tap sends 1', async () => {
    const gateway = fakeGateway({ 'member.info.MessageSwitch': { status: 1, result: { message: '消息提醒已开启' } } })
    wrapper = await mountScreen(Setting, '/pages/me/setting/main')
    expect(switchOf().attributes('aria-checked')).toBe('false')
    await switchOf().trigger('click')
    await switchOf().trigger('click')
    await settle()
    expect(gateway.callsOf('member.info.MessageSwitch').map(c => c.params.switch)).toEqual(['1'])
    expect(switchOf().attributes('aria-checked')).toBe('true')
    expect(localGet('newsSwitch')).toEqual({ switch: 1 })
  })

  it('leaves the switch and the record as they were when the server refuses', async () => {
    localSet('newsSwitch', { switch: 1 })
    fakeGateway({ 'member.info.MessageSwitch': { status: 0, result: { message: '设置失败' } } })
    wrapper = await mountScreen(Setting, '/pages/me/setting/main')
    await switchOf().trigger('click')
    await settle()
    expect(toastState.message).toBe('设置失败')
    expect(switchOf().attributes('aria-checked')).toBe('true')
    expect(localGet('newsSwitch')).toEqual({ switch: 1 })
  })

  it('has no version row in a plain browser', async () => {
    fakeGateway({})
    wrapper = await mountScreen(Setting, '/pages/me/setting/main')
    expect(wrapper.find('[data-test="version"]').exists()).toBe(false)
    expect(wrapper.findAll('.row__label').map(r => r.text())).toEqual(['消息提醒', '登录密码', '支付密码', '收货地址', '关于我们', '意见反馈'])
  })

  it('signs out: the records go, the tab record is 0, and 2 s later back to the root', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    for (const [key, value] of [['chunhe', 'word'], ['newsSwitch', { switch: 1 }], ['member', { mobile: '13800138000' }], ['member_info', { nickname: '叶' }], ['account', { mobile: '13800138000' }]] as const) localSet(key, value as never)
    localSet('tabSwitchover', { idx: 4 })
    fakeGateway({ 'account.logout': { status: 1, result: { message: '退出成功' } } })
    wrapper = await mountScreen(Setting, '/pages/me/setting/main')
    await wrapper.get('[data-test="logout"]').trigger('click')
    await settle()
    expect(['chunhe', 'newsSwitch', 'member', 'member_info'].map(k => localStorage.getItem(k))).toEqual([null, null, null, null])
    expect(localGet('account')).toEqual({ mobile: '13800138000' })
    expect(localGet('tabSwitchover')).toEqual({ idx: 0 })
    expect(toastState.message).toBe('退出成功')
    expect(jump).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('', 3)
  })
})

describe('settings, hosted', () => {
  function hosted(update: { result?: { update: number, closed: number, source: string }, msg?: string }, systemType = 'android') {
    const api = {
      systemType,
      alert: vi.fn(),
      toast: vi.fn(),
      confirm: vi.fn(async () => 1),
      installApp: vi.fn(),
      download: vi.fn((_: unknown, report: (r: { state: number, percent: number, savePath: string }) => void) => {
        report({ state: 0, percent: 40, savePath: 'fs://app.apk' })
        report({ state: 1, percent: 100, savePath: 'fs://app.apk' })
      }),
      module: (name: string) => (name === 'appInfo'
        ? { getAppsInfo: async () => [{ versionCode: '2.0.0' }] }
        : { check: async () => update }),
    }
    hostedWindow(api)
    return api
  }

  it('shows the version code, and offers a newer app: Android downloads with progress and installs', async () => {
    const api = hosted({ result: { update: 1, closed: 0, source: 'https://example.test/app.apk' } })
    fakeGateway({})
    wrapper = await mountScreen(Setting, '/pages/me/setting/main')
    expect(wrapper.get('[data-test="version"]').text()).toContain('版本号(2.0.0)')
    await wrapper.get('[data-test="version"]').trigger('click')
    await settle()
    expect(api.confirm).toHaveBeenCalledWith({ title: '温馨提示', msg: '有最新版本了！', buttons: ['立即更新', '取消'] })
    expect(api.toast).toHaveBeenCalledWith({ msg: '正在下载应用40%', duration: 2000 })
    expect(api.installApp).toHaveBeenCalledWith('fs://app.apk')
  })

  it.each([
    { name: 'iOS hands the address to the installer', update: { result: { update: 1, closed: 0, source: 'https://store.test/app' } }, system: 'ios', install: 'https://store.test/app', toast: null, alert: null },
    { name: 'a closed update is no update', update: { result: { update: 1, closed: 1, source: 'x' } }, system: 'android', install: null, toast: '已经是最新版本！', alert: null },
    { name: 'a failed check alerts the module\'s message', update: { msg: '检查更新失败' }, system: 'android', install: null, toast: null, alert: '检查更新失败' },
  ])('$name', async ({ update, system, install, toast, alert }) => {
    const api = hosted(update, system)
    fakeGateway({})
    wrapper = await mountScreen(Setting, '/pages/me/setting/main')
    await wrapper.get('[data-test="version"]').trigger('click')
    await settle()
    expect(api.installApp.mock.calls.map(c => c[0])).toEqual(install ? [install] : [])
    expect(api.toast.mock.calls.map(c => (c[0] as { msg: string }).msg)).toEqual(toast ? [toast] : [])
    expect(api.alert.mock.calls.map(c => (c[0] as { msg: string }).msg)).toEqual(alert ? [alert] : [])
  })
})
