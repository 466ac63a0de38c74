// The input rules, one module for the screens and the server: the screens judge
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

/** The longest feedback, in characters: the screen counts down to it, the server refuses more. */
export const FEEDBACK_MAX = 500

// The delivery address rules. The editor judges a form with them before it sends anything;
// the server judges every saved address again.

export const RECEIVER_MAX = 20
export const DETAIL_MAX = 100
const markup = /[<>]/

export interface AddressFields {
  realname: string
  mobile: string
  areas: string
  address: string
}

const length = (text: string) => [...text].length

/** The first thing wrong with an address, or null; the region itself is the server's to judge. */
export function addressFault(fields: AddressFields): string | null {
  const realname = fields.realname.trim()
  const address = fields.address.trim()
  if (realname === '' || fields.mobile === '' || fields.areas.trim() === '' || address === '') return '请填写完整信息'
  if (!isMobile(fields.mobile)) return '电话号码格式不正确'
  if (length(realname) > RECEIVER_MAX) return `收货人姓名不能超过${RECEIVER_MAX}个字`
  if (markup.test(realname)) return '收货人姓名不能包含“<”“>”等符号'
  if (length(address) > DETAIL_MAX) return `具体地址不能超过${DETAIL_MAX}个字`
  if (markup.test(address)) return '具体地址不能包含“<”“>”等符号'
  return null
}
