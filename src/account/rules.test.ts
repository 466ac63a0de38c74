/*
 * Pins the account form checks to exact results: the message of the first failing check, or null
 * when the form passes. Inputs are plain values and no case shares state with another, so the
 * order of cases is free. Rewording a message in the rules breaks its rows here.
 */
import { describe, expect, it } from 'vitest'
import { loginFault, maskedMobile, passwordFormFault, passwordScreenFault, registrationFault } from './rules'

// Each registration row mends only the fault of the row before, so swapping two checks shows up as
// a wrong message.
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
    // Seven characters with letters and digits would do; the space alone fails it.
    expect(passwordFormFault({ codeInput: '1234', pwdInput: 'abc 123' })).toBe('密码格式不正确')
  })

  // Fields are compared with '' untrimmed, so twelve digits and a lone space pass.
  it.each([
    { telInput: '', pwdInput: '', fault: '请输入手机号码' },
    { telInput: '', pwdInput: 'x', fault: '请输入手机号码' },
    { telInput: 'abc', pwdInput: '', fault: '请输入密码' },
    { telInput: '138001380001', pwdInput: ' ', fault: null },
  ])('sign-in $telInput/$pwdInput → $fault (no format check)', (form) => {
    expect(loginFault(form)).toBe(form.fault)
  })
})

describe('the password screen', () => {
  // For kind 1, lengths 6 and 16 pass while 5 and 17 fail, and letters and digits must both occur.
  // Full-width digits fail kind 2 despite being six characters.
  it.each([
    { kind: 2, pwdInput: '123456', fault: null },
    { kind: 2, pwdInput: '12345', fault: '密码格式错误' },
    { kind: 2, pwdInput: '1234567', fault: '密码格式错误' },
    { kind: 2, pwdInput: '12345a', fault: '密码格式错误' },
    { kind: 2, pwdInput: '１２３４５６', fault: '密码格式错误' },
    { kind: 1, pwdInput: 'abc123', fault: null },
    { kind: 1, pwdInput: 'a1b2c3d4e5f6g7h8', fault: null },
    { kind: 1, pwdInput: 'a1b2c', fault: '密码格式不正确' },
    { kind: 1, pwdInput: 'a1b2c3d4e5f6g7h8i', fault: '密码格式不正确' },
    { kind: 1, pwdInput: '12345678', fault: '密码格式不正确' },
    { kind: 1, pwdInput: 'abcdefgh', fault: '密码格式不正确' },
    { kind: 1, pwdInput: '123456', fault: '密码格式不正确' },
  ] as const)('type $kind password "$pwdInput" → $fault', ({ kind, pwdInput, fault }) => {
    expect(passwordScreenFault(kind, { codeInput: '246810', pwdInput })).toBe(fault)
  })

  it.each([1, 2] as const)('type %i asks for the code, then the password', (kind) => {
    expect(passwordScreenFault(kind, { codeInput: '', pwdInput: '' })).toBe('请输入验证码')
    expect(passwordScreenFault(kind, { codeInput: '1', pwdInput: '' })).toBe('请输入密码')
  })

  // Indices 3 to 6 give way to four fixed stars; seven characters leave nothing after them.
  it.each([
    { tel: '13800138000', shown: '138****8000' },
    { tel: '19912345678', shown: '199****5678' },
    { tel: '1380013', shown: '138****' },
    { tel: '', shown: '****' },
  ])('masks $tel as $shown', ({ tel, shown }) => {
    expect(maskedMobile(tel)).toBe(shown)
  })
})
