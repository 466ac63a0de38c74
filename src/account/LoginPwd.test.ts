import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import LoginPwd from './LoginPwd.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper

async function open(type: string) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  localSet('member', { mobile: '13800138000' })
  wrapper = await mountScreen(LoginPwd, '/pages/me/setting/loginPwd/main?type=' + type)
}

async function fill(code: string, pwd: string) {
  await wrapper.get('input[aria-label="验证码"]').setValue(code)
  await wrapper.get('input[aria-label="密码"]').setValue(pwd)
}

describe('the password screen', () => {
  it.each([
    { type: '1', title: '修改登录密码', placeholder: '密码6-16位数字和字母' },
    { type: '2', title: '修改支付密码', placeholder: '请输入六位数字密码' },
    { type: '', title: '修改登录密码', placeholder: '密码6-16位数字和字母' },
  ])('type "$type" reads $title', async ({ type, title, placeholder }) => {
    fakeGateway({})
    await open(type)
    expect(wrapper.get('.v-header').text()).toContain(title)
    expect(wrapper.get('input[aria-label="密码"]').attributes('placeholder')).toBe(placeholder)
    expect(wrapper.find('input[aria-label="手机号"]').exists()).toBe(false)
  })

  it('sends a code to the member\'s mobile once; taps during the countdown send nothing', async () => {
    const gateway = fakeGateway({ 'account.verifycode': { status: 1, result: { message: '验证码已发送' } } })
    await open('2')
    expect(wrapper.find('[data-test="sent-to"]').exists()).toBe(false)
    await wrapper.get('.code-btn').trigger('click')
    await settle()
    expect(gateway.calls).toEqual([expect.objectContaining({ word: 'account.verifycode', params: expect.objectContaining({ mobile: '13800138000', temp: 'sms_changepwd' }) })])
    expect(wrapper.get('[data-test="sent-to"]').text()).toBe('验证码已发送至138****8000手机号码')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(wrapper.get('.code-btn').text()).toBe('55s后重新获取')
    await wrapper.get('.code-btn').trigger('click')
    await settle()
    expect(gateway.calls).toHaveLength(1)
    expect(toastState.shown).toBe(false)
    vi.advanceTimersByTime(55_000)
    await settle()
    expect(wrapper.get('.code-btn').text()).toBe('获取验证码')
  })

  it('sets the pay password with setPayPwd and goes back 2 s after the server\'s message', async () => {
    const gateway = fakeGateway({ 'member.index.setPayPwd': { status: 1, result: { message: '支付密码设置成功' } } })
    await open('2')
    await fill('246810', '12345a')
    await wrapper.get('.submit .v-button').trigger('click')
    await settle()
    expect(toastState.message).toBe('密码格式错误')
    expect(gateway.calls).toHaveLength(0)
    await fill('246810', '135790')
    await wrapper.get('.submit .v-button').trigger('click')
    await wrapper.get('.submit .v-button').trigger('click')
    await settle()
    expect(gateway.calls).toEqual([expect.objectContaining({ word: 'member.index.setPayPwd', method: 'POST', params: expect.objectContaining({ mobile: '13800138000', pwd: '135790', code: '246810' }) })])
    expect(toastState.message).toBe('支付密码设置成功')
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('', 2)
  })

  it('changes the login password through recovery and shows a refusal as the server words it', async () => {
    const gateway = fakeGateway({ 'account.forget': { status: 0, result: { message: '验证码错误' } } })
    await open('1')
    await fill('111111', 'abc12345')
    await wrapper.get('.submit .v-button').trigger('click')
    await settle()
    expect(gateway.callsOf('account.forget')[0].params).toMatchObject({ mobile: '13800138000', pwd: 'abc12345', code: '111111' })
    expect(toastState.message).toBe('验证码错误')
    vi.advanceTimersByTime(2000)
    expect(jump).not.toHaveBeenCalled()
  })
})
