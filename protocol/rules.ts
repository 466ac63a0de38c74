// The account input rules, one module for the screens and the server: the screens judge
// what a member types, the server judges it again, because the server is the one that counts.

const mobilePattern = /^1[2-9][0-9]\d{8}$/
const passwordPattern = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/
const payPasswordPattern = /^\d{6}$/

/** 11 digits: "1", a digit from 2 to 9, nine more digits. */
export function isMobile(text: string): boolean {
  return mobilePattern.test(text)
}

/** 6 to 16 letters and digits, neither only digits nor only letters. */
export function isPassword(text: string): boolean {
  return passwordPattern.test(text)
}

/** Six digits. */
export function isPayPassword(text: string): boolean {
  return payPasswordPattern.test(text)
}
