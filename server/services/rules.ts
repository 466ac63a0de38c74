// The account rules the screens check, checked again here: the server is the one that counts.

export const MOBILE_RULE = /^1[2-9][0-9]\d{8}$/
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/
export const PAY_PASSWORD_RULE = /^\d{6}$/
export const SMS_CODE_RULE = /^\d{6}$/

export const isMobile = (text: string) => MOBILE_RULE.test(text)
export const isPassword = (text: string) => PASSWORD_RULE.test(text)
export const isPayPassword = (text: string) => PAY_PASSWORD_RULE.test(text)
