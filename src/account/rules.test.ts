import { describe, expect, it } from 'vitest'
import { bindingFault, skipLinkFor } from './binding'
import { loginFault, passwordFormFault, registrationFault } from './rules'

describe('form checks, first failing one wins', () => {
  it.each([
    { codeInput: '', pwdInput: '', remember: false, fault: '请输入验证码' },
    { codeInput: '1234', pwdInput: '', remember: false, fault: '请输入密码' },
    { codeInput: '1234', pwdInput: '123456', remember: false, fault: '密码格式不正确' },
    { codeInput: '1234', pwdInput: 'abc123', remember: false, fault: '请勾选用户使用协议' },
    { codeInput: '1234', pwdInput: 'abc123', remember: true, fault: null },
  ])('registration $codeInput/$pwdInput/$remember → $fault', (form) => {
    expect(registrationFault(form)).toBe(form.fault)
  })

  it('recovery has no agreement to tick', () => {
    expect(passwordFormFault({ codeInput: '1234', pwdInput: 'abc123' })).toBeNull()
    expect(passwordFormFault({ codeInput: '1234', pwdInput: 'abc 123' })).toBe('密码格式不正确')
  })

  it.each([
    { telInput: '', pwdInput: '', fault: '请输入手机号码' },
    { telInput: '', pwdInput: 'x', fault: '请输入手机号码' },
    { telInput: 'abc', pwdInput: '', fault: '请输入密码' },
    { telInput: '138001380001', pwdInput: ' ', fault: null },
  ])('sign-in $telInput/$pwdInput → $fault (no format check)', (form) => {
    expect(loginFault(form)).toBe(form.fault)
  })

  it.each([
    { yqcode: '', mcode: '', fault: '福利兑换码或会员卡号' },
    { yqcode: 'A1', mcode: '', fault: null },
    { yqcode: '', mcode: '8800', fault: null },
  ])('binding $yqcode/$mcode → $fault', (form) => {
    expect(bindingFault(form)).toBe(form.fault)
  })
})

describe('skip link by type', () => {
  it.each([
    { type: 'bargain', link: { text: '跳过，直接去砍价', action: 'backTwo' } },
    { type: 'redpack', link: { text: '跳过，直接去抽奖', action: 'backTwo' } },
    { type: '', link: { text: '跳过，直接去首页', action: 'home' } },
    { type: 'coupon', link: null },
    { type: 'toString', link: null },
    { type: 'constructor', link: null },
  ])('"$type"', ({ type, link }) => {
    expect(skipLinkFor(type)).toEqual(link)
  })
})
