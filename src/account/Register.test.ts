import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localGet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import Register from './Register.vue'
import { mountScreen, settle } from '@/core/testing/mountScreen'

// The screens of the route table are not the subject here.
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const member = { id: 31, mobile: '13900001111' }
const accepted = { status: 1, result: { message: '注册成功', member, chunhe: 'word-31' } }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

async function open(path = '/pages/register/main') {
  wrapper = await mountScreen(Register, path)
  return wrapper
}

const codeButton = () => wrapper!.get('.code-btn')

async function fill(fields: { tel?: string, code?: string, pwd?: string }) {
  if (fields.tel !== undefined) await wrapper!.get('input[aria-label="手机号"]').setValue(fields.tel)
  if (fields.code !== undefined) await wrapper!.get('input[aria-label="验证码"]').setValue(fields.code)
  if (fields.pwd !== undefined) await wrapper!.get('input[aria-label="密码"]').setValue(fields.pwd)
}

async function tap(selector: string) {
  await wrapper!.get(selector).trigger('click')
  await settle()
}

describe('code button', () => {
  it.each([
    { tel: '1380013800', on: false },
    { tel: '11380013800', on: false },
    { tel: '138001380001', on: false },
    { tel: '1380013800a', on: false },
    { tel: '13800138000', on: true },
  ])('phone "$tel" makes it active: $on', async ({ tel, on }) => {
    await open()
    await fill({ tel })
    expect(codeButton().classes('on')).toBe(on)
  })

  it('refuses to ask while inactive, sending nothing', async () => {
    const gateway = fakeGateway({})
    await open()
    await fill({ tel: '138001380001' })
    await tap('.code-btn')
    expect(toastState.message).toBe('请输入正确格式的手机号')
    expect(gateway.calls).toHaveLength(0)
  })

  it('counts down from 60 s to 1 s, then is active again; the phone still steers it', async () => {
    const gateway = fakeGateway({ 'account.verifycode': { status: 1, result: { message: '发送成功' } } })
    await open()
    await fill({ tel: '13800138000' })
    await tap('.code-btn')
    expect(gateway.calls[0]).toMatchObject({ method: 'POST', params: { mobile: '13800138000', temp: 'sms_reg' } })
    expect(codeButton().text()).toBe('60s后重新获取')
    expect(codeButton().classes('on')).toBe(false)

    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().classes('on')).toBe(true)

    await tap('.code-btn')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(codeButton().text()).toBe('50s后重新获取')
    await fill({ tel: '13800138001' })
    expect(codeButton().classes('on')).toBe(true)
    await tap('.code-btn')
    // Asking again restarts the countdown instead of running two.
    expect(codeButton().text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s后重新获取')
  })

  it('stops counting when the screen is left', async () => {
    fakeGateway({ 'account.verifycode': { status: 1, result: { message: '发送成功' } } })
    await open()
    await fill({ tel: '13800138000' })
    await tap('.code-btn')
    await vi.advanceTimersByTimeAsync(2000) // the toast is gone
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the server\'s refusal and does not count down', async () => {
    fakeGateway({ 'account.verifycode': { status: 0, result: { message: '该手机号已注册' } } })
    await open()
    await fill({ tel: '13800138000' })
    await tap('.code-btn')
    expect(toastState.message).toBe('该手机号已注册')
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().classes('on')).toBe(true)
  })
})

describe('registration', () => {
  it('checks the agreement tick only after the code and the password', async () => {
    const gateway = fakeGateway({ 'account.register': accepted })
    await open()
    await fill({ tel: '13900001111', code: '', pwd: '' })
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入验证码'],
      [() => fill({ code: '482913' }), '请输入密码'],
      [() => fill({ pwd: 'abcdefghijk12345x' }), '密码格式不正确'],
      [() => fill({ pwd: 'abc 123' }), '密码格式不正确'],
      [() => fill({ pwd: 'abc123' }), '请勾选用户使用协议'],
    ]
    for (const [change, message] of steps) {
      await change()
      await tap('.submit .v-button')
      expect(toastState.message).toBe(message)
    }
    expect(gateway.calls).toHaveLength(0)
  })

  it('signs the new member in, then shows the binding overlay 2 s after the toast', async () => {
    const gateway = fakeGateway({ 'account.register': accepted })
    await open()
    await fill({ tel: '13900001111', code: '482913', pwd: 'abc123' })
    await tap('.agree')
    await tap('.submit .v-button')
    expect(gateway.calls[0]).toMatchObject({ method: 'POST', params: { mobile: '13900001111', pwd: 'abc123', code: '482913' } })
    expect(localGet('member')).toEqual(member)
    expect(localGet('chunhe')).toBe('word-31')
    expect(toastState.message).toBe('注册成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper!.find('.mask').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper!.find('.mask').exists()).toBe(true)
  })

  it('registers once for a double tap, and once more only after a refusal', async () => {
    const gateway = fakeGateway({ 'account.register': { status: 0, result: { message: '验证码错误' } } })
    await open()
    await fill({ tel: '13900001111', code: '000000', pwd: 'abc123' })
    await tap('.agree')
    await wrapper!.get('.submit .v-button').trigger('click')
    await tap('.submit .v-button')
    expect(gateway.callsOf('account.register')).toHaveLength(1)
    gateway.answer('account.register', accepted)
    await tap('.submit .v-button')
    await tap('.submit .v-button')
    expect(gateway.callsOf('account.register')).toHaveLength(2)
    expect(toastState.message).toBe('注册成功')
  })

  it('stores nothing when the server refuses', async () => {
    fakeGateway({ 'account.register': { status: 0, result: { message: '验证码错误' } } })
    await open()
    await fill({ tel: '13900001111', code: '000000', pwd: 'abc123' })
    await tap('.agree')
    await tap('.submit .v-button')
    expect(toastState.message).toBe('验证码错误')
    expect(localStorage.getItem('member')).toBeNull()
    expect(localStorage.getItem('chunhe')).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper!.find('.mask').exists()).toBe(false)
  })

  it('"《用户使用协议》" opens the agreement and flips the tick with its row', async () => {
    await open()
    await tap('.protocol')
    expect(jump).toHaveBeenCalledWith('/pages/register/protocol/main')
    expect(wrapper!.get('.agree').attributes('aria-checked')).toBe('true')
  })
})

describe('binding overlay', () => {
  async function registered(type: string) {
    const gateway = fakeGateway({ 'account.register': accepted })
    await open('/pages/register/main?type=' + type)
    await fill({ tel: '13900001111', code: '482913', pwd: 'abc123' })
    await tap('.agree')
    await tap('.submit .v-button')
    await vi.advanceTimersByTimeAsync(2000)
    return gateway
  }

  it.each([
    { type: 'bargain', text: '跳过，直接去砍价', call: ['', 4] },
    { type: 'redpack', text: '跳过，直接去抽奖', call: ['', 4] },
    { type: '', text: '跳过，直接去首页', call: ['/pages/index/main'] },
  ])('type "$type" offers "$text"', async ({ type, text, call }) => {
    await registered(type)
    expect(wrapper!.get('.skip').text()).toBe(text)
    await tap('.skip')
    expect(jump).toHaveBeenCalledWith(...call)
  })

  it('a type of its own offers no skip link', async () => {
    await registered('coupon')
    expect(wrapper!.find('.mask').exists()).toBe(true)
    expect(wrapper!.find('.skip').exists()).toBe(false)
  })

  it('refuses two empty fields before any call', async () => {
    const gateway = await registered('')
    await tap('.confirm .v-button')
    expect(toastState.message).toBe('福利兑换码或会员卡号')
    expect(gateway.callsOf('account.bindmember')).toHaveLength(0)
  })

  it('sends the card number alone with an empty welfare code; a refusal keeps the overlay', async () => {
    const gateway = await registered('')
    gateway.answer('account.bindmember', { status: 0, result: { message: '会员卡号不存在' } })
    await wrapper!.get('input[aria-label="会员卡号"]').setValue('88001234')
    await tap('.confirm .v-button')
    expect(gateway.callsOf('account.bindmember')[0].params).toMatchObject({ welfarecode: '', referee: '88001234' })
    expect(toastState.message).toBe('会员卡号不存在')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper!.find('.mask').exists()).toBe(true)
    expect(jump).not.toHaveBeenCalled()
  })

  it.each([
    { type: '', call: ['/pages/index/main', 1] },
    { type: 'redpack', call: ['', 4] },
  ])('after a binding with type "$type" moves on 2 s after the toast', async ({ type, call }) => {
    const gateway = await registered(type)
    gateway.answer('account.bindmember', { status: 1, result: { message: '绑定成功' } })
    await wrapper!.get('input[aria-label="福利兑换码"]').setValue('FL2024')
    await tap('.confirm .v-button')
    expect(toastState.message).toBe('绑定成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(jump).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(jump).toHaveBeenCalledWith(...call)
  })
})
