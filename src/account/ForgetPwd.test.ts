import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import ForgetPwd from './ForgetPwd.vue'
import { mountScreen, settle } from '@/core/testing/mountScreen'

// The screens of the route table are not the subject here.
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  wrapper = await mountScreen(ForgetPwd, '/pages/login/forgetPwd/main')
})

async function fill(tel: string, code: string, pwd: string) {
  await wrapper.get('input[aria-label="手机号"]').setValue(tel)
  await wrapper.get('input[aria-label="验证码"]').setValue(code)
  await wrapper.get('input[aria-label="密码"]').setValue(pwd)
}

async function tap(selector: string) {
  await wrapper.get(selector).trigger('click')
  await settle()
}

describe('password recovery', () => {
  it('asks for a recovery code and counts down', async () => {
    const gateway = fakeGateway({ 'account.verifycode': { status: 1, result: { message: '发送成功' } } })
    await fill('13800138000', '', '')
    await tap('.code-btn')
    expect(gateway.calls[0]).toMatchObject({ method: 'POST', params: { mobile: '13800138000', temp: 'sms_forget' } })
    expect(wrapper.get('.code-btn').text()).toBe('60s后重新获取')
  })

  it('shows "短信发送错误" for any refused code request, whatever the server said', async () => {
    fakeGateway({ 'account.verifycode': { status: 0, result: { message: '该手机号未注册' } } })
    await fill('13800138000', '', '')
    await tap('.code-btn')
    expect(toastState.message).toBe('短信发送错误')
    expect(wrapper.get('.code-btn').text()).toBe('获取验证码')
  })

  it.each([
    { code: '', pwd: 'abc123', message: '请输入验证码' },
    { code: '123456', pwd: '', message: '请输入密码' },
    { code: '123456', pwd: '12345678', message: '密码格式不正确' },
    { code: '123456', pwd: 'abc12345678901234', message: '密码格式不正确' },
  ])('refuses code "$code" and password "$pwd" before any call', async ({ code, pwd, message }) => {
    const gateway = fakeGateway({})
    await fill('13800138000', code, pwd)
    await tap('.submit .v-button')
    expect(toastState.message).toBe(message)
    expect(gateway.calls).toHaveLength(0)
  })

  it('sets the new password and goes back to sign-in 2 s after the toast', async () => {
    const gateway = fakeGateway({ 'account.forget': { status: 1, result: { message: '密码已重置' } } })
    await fill('13800138000', '654321', 'new123')
    await tap('.submit .v-button')
    expect(gateway.calls[0]).toMatchObject({ method: 'POST', params: { mobile: '13800138000', pwd: 'new123', code: '654321' } })
    expect(toastState.message).toBe('密码已重置')
    await vi.advanceTimersByTimeAsync(1999)
    expect(jump).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(jump).toHaveBeenCalledWith('', 2)
  })

  it('stays when the server refuses', async () => {
    fakeGateway({ 'account.forget': { status: 0, result: { message: '验证码错误' } } })
    await fill('13800138000', '000000', 'new123')
    await tap('.submit .v-button')
    expect(toastState.message).toBe('验证码错误')
    await vi.advanceTimersByTimeAsync(3000)
    expect(jump).not.toHaveBeenCalled()
  })
})
