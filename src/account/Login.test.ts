import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readAccount, saveAccount } from '@/core/accountRecord'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localGet, localSet } from '@/core/records'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import Login from './Login.vue'
import { mountScreen, settle } from '@/core/testing/mountScreen'

// The screens of the route table are not the subject here.
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))
// The key store needs IndexedDB, which this test environment lacks; encryption is tested in the browser.
vi.mock('@/core/accountRecord', () => ({ readAccount: vi.fn(async () => null), saveAccount: vi.fn(async () => {}) }))

const member = { id: 7, mobile: '13800138000', nickname: '小澄' }
const signedIn = { status: 1, result: { message: '登录成功', member_info: member, chunhe: 'word-7' } }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.mocked(saveAccount).mockClear()
  vi.mocked(readAccount).mockReset().mockResolvedValue(null)
})

async function open(path = '/pages/login/main') {
  wrapper = await mountScreen(Login, path)
  return wrapper
}

const phone = () => wrapper!.get<HTMLInputElement>('input[aria-label="手机号"]')
const password = () => wrapper!.get<HTMLInputElement>('input[aria-label="密码"]')

async function signIn(tel: string, pwd: string) {
  await phone().setValue(tel)
  await password().setValue(pwd)
  await wrapper!.get('.v-button').trigger('click')
  await settle()
}

describe('sign-in', () => {
  it.each([
    { tel: '', pwd: 'abc123', message: '请输入手机号码' },
    { tel: '13800138000', pwd: '', message: '请输入密码' },
  ])('refuses empty fields before any call: $message', async ({ tel, pwd, message }) => {
    const gateway = fakeGateway({})
    await open()
    await signIn(tel, pwd)
    expect(toastState.message).toBe(message)
    expect(gateway.calls).toHaveLength(0)
  })

  it.each(['138001380001', 'abc', '138 0013 8000'])('sends the phone "%s" as typed and shows the refusal, storing nothing', async (tel) => {
    const gateway = fakeGateway({ 'account.login': { status: 0, result: { message: '用户不存在' } } })
    await open()
    await signIn(tel, 'abc 123')
    expect(gateway.calls[0]).toMatchObject({ method: 'POST', params: { mobile: tel, pwd: 'abc 123' } })
    expect(toastState.message).toBe('用户不存在')
    expect(phone().element.value).toBe(tel)
    expect(localStorage.length).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(jump).not.toHaveBeenCalled()
  })

  it('stores the member and the session word, remembers the account when ticked, goes back 2 s after the toast', async () => {
    fakeGateway({ 'account.login': signedIn })
    await open()
    await wrapper!.get('.remember').trigger('click')
    expect(wrapper!.get('.remember img').attributes('src')).toContain('tick-on.svg')
    await signIn('13800138000', 'abc123')
    expect(saveAccount).toHaveBeenCalledWith({ mobile: '13800138000', pwd: 'abc123' })
    expect(localGet('member')).toEqual(member)
    expect(localGet('chunhe')).toBe('word-7')
    expect(toastState.message).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(jump).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(jump).toHaveBeenCalledWith('', 2)
  })

  it('sends one sign-in for a double tap and goes back once', async () => {
    const gateway = fakeGateway({ 'account.login': signedIn })
    await open()
    await phone().setValue('13800138000')
    await password().setValue('abc123')
    await wrapper!.get('.v-button').trigger('click')
    await wrapper!.get('.v-button').trigger('click')
    await settle()
    await wrapper!.get('.v-button').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(gateway.callsOf('account.login')).toHaveLength(1)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  it('stores what an answer brings after the screen was left, and goes nowhere', async () => {
    let answer = (_: Response) => {}
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => { answer = resolve })))
    await open()
    await signIn('13800138000', 'abc123')
    wrapper!.unmount()
    wrapper = undefined
    answer(new Response(JSON.stringify(signedIn)))
    await settle()
    expect(localGet('chunhe')).toBe('word-7')
    expect(toastState.message).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(3000)
    expect(jump).not.toHaveBeenCalled()
  })

  it('fills a remembered account with the tick off, and leaves it unchanged when not ticked', async () => {
    vi.mocked(readAccount).mockResolvedValue({ mobile: '13800138000', pwd: 'abc123' })
    const gateway = fakeGateway({ 'account.login': signedIn })
    await open()
    expect(phone().element.value).toBe('13800138000')
    expect(password().element.value).toBe('abc123')
    expect(wrapper!.get('.remember').attributes('aria-checked')).toBe('false')
    await wrapper!.get('.v-button').trigger('click')
    await settle()
    expect(gateway.calls[0].params).toMatchObject({ mobile: '13800138000', pwd: 'abc123' })
    expect(saveAccount).not.toHaveBeenCalled()
  })

  it('carries a signed-out red-packet draw and deletes it only after success', async () => {
    localSet('redpack', { orderid: 55, redpack: 3, nologin: 1, token: 'held' })
    const gateway = fakeGateway({ 'account.login': { status: 0, result: { message: '密码错误' } } })
    await open()
    await signIn('13800138000', 'wrong1')
    expect(gateway.calls[0].params).toMatchObject({ orderid: '55', redpack: '3', nologin: '1', token: 'held' })
    expect(localGet('redpack')).toEqual({ orderid: 55, redpack: 3, nologin: 1, token: 'held' })

    gateway.answer('account.login', signedIn)
    await signIn('13800138000', 'abc123')
    expect(localStorage.getItem('redpack')).toBeNull()
  })

  it('leaves out the red-packet fields when the record has no order', async () => {
    localSet('redpack', { redpack: 3 })
    const gateway = fakeGateway({ 'account.login': signedIn })
    await open()
    await signIn('13800138000', 'abc123')
    expect(Object.keys(gateway.calls[0].params).sort()).toEqual(['chunhebase', 'mobile', 'pwd'])
    expect(localGet('redpack')).toEqual({ redpack: 3 })
  })

  it('tells the other windows in hosted mode', async () => {
    hostedMode()
    const { sendEvent } = fakeContainer({ sendEvent: vi.fn() })
    fakeGateway({ 'account.login': signedIn })
    await open()
    await signIn('13800138000', 'abc123')
    expect(sendEvent).toHaveBeenCalledWith('newsRefresh')
  })
})

describe('links', () => {
  it.each([
    { path: '/pages/login/main?type=redpack', to: '/pages/register/main?type=redpack' },
    { path: '/pages/login/main', to: '/pages/register/main?type=' },
  ])('"新用户注册" from $path opens $to', async ({ path, to }) => {
    await open(path)
    await wrapper!.get('.register').trigger('click')
    expect(jump).toHaveBeenCalledWith(to)
  })

  it('"忘记密码?" opens recovery', async () => {
    await open()
    await wrapper!.get('.forget').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/login/forgetPwd/main')
  })

  it('the eye shows the password in clear and hides it again', async () => {
    await open()
    expect(password().attributes('type')).toBe('password')
    await wrapper!.get('.eye').trigger('click')
    expect(password().attributes('type')).toBe('text')
    await wrapper!.get('.eye').trigger('click')
    expect(password().attributes('type')).toBe('password')
  })
})
