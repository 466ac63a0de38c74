import { isPassword, isPayPassword } from '@protocol/rules'

// The form checks of the account screens; the phone and password rules themselves are
// shared with the server.

export interface PasswordForm {
  codeInput: string
  pwdInput: string
}

/** The first failing check of a code + new password form (registration, recovery), or null. */
export function passwordFormFault(form: PasswordForm): string | null {
  if (form.codeInput === '') return '请输入验证码'
  if (form.pwdInput === '') return '请输入密码'
  if (!isPassword(form.pwdInput)) return '密码格式不正确'
  return null
}

/** Registration adds the agreement tick, judged only after the code and password passed. */
export function registrationFault(form: PasswordForm & { remember: boolean }): string | null {
  return passwordFormFault(form) ?? (form.remember ? null : '请勾选用户使用协议')
}

/** Sign-in checks only that both fields hold something; the server judges the rest. */
export function loginFault(form: { telInput: string, pwdInput: string }): string | null {
  if (form.telInput === '') return '请输入手机号码'
  if (form.pwdInput === '') return '请输入密码'
  return null
}

/** The password screen: 1 the login password, 2 the pay password. */
export type PasswordKind = 1 | 2

/** The first failing check of the password screen, or null. */
export function passwordScreenFault(kind: PasswordKind, form: PasswordForm): string | null {
  if (kind === 1) return passwordFormFault(form)
  if (form.codeInput === '') return '请输入验证码'
  if (form.pwdInput === '') return '请输入密码'
  return isPayPassword(form.pwdInput) ? null : '密码格式错误'
}

/** The mobile as the password screen shows it: the first three, "****", then from the eighth on. */
export function maskedMobile(tel: string): string {
  return tel.slice(0, 3) + '****' + tel.slice(7)
}
