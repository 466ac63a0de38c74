// The input rules of the account screens, in one place: registration, recovery and the
// later password and card screens all judge a phone number or a password by these.

const mobilePattern = /^1[2-9][0-9]\d{8}$/
const passwordPattern = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

/** 11 digits: "1", a digit from 2 to 9, nine more digits. */
export function isMobile(text: string): boolean {
  return mobilePattern.test(text)
}

/** 6 to 16 letters and digits, neither only digits nor only letters. */
export function isPassword(text: string): boolean {
  return passwordPattern.test(text)
}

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
