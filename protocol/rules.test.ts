/*
 * Runs the phone, password and address rules against tables of inputs, with each row a test of its
 * own. The first two tables expect a boolean, the address table the exact message or null. The
 * rules keep no state between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { addressFault, isMobile, isPassword } from './rules'

describe('phone number rule', () => {
  // Without a multiline flag `$` matches only at the very end, so a trailing newline fails;
  // full-width digits fail because `[0-9]` and `\d` take ASCII digits only.
  it.each([
    { text: '13800138000', ok: true },
    { text: '12000000000', ok: true },
    { text: '19999999999', ok: true },
    { text: '1380013800', ok: false },
    { text: '138001380001', ok: false },
    { text: '11234567890', ok: false },
    { text: '10234567890', ok: false },
    { text: '23800138000', ok: false },
    { text: '1380013800a', ok: false },
    { text: '138 0013 800', ok: false },
    { text: ' 13800138000', ok: false },
    { text: '13800138000\n', ok: false },
    { text: '１３８００１３８０００', ok: false },
    { text: '', ok: false },
  ])('"$text" → $ok', ({ text, ok }) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('password rule', () => {
  // 16 characters pass and 17 fail; "123456" has a valid length and is refused only by the
  // digits-only lookahead.
  it.each([
    { text: 'abc123', ok: true },
    { text: 'A1b2C3d4E5f6G7h8', ok: true },
    { text: '123456', ok: false },
    { text: 'abcdef', ok: false },
    { text: 'ab12c', ok: false },
    { text: 'A1b2C3d4E5f6G7h8i', ok: false },
    { text: 'abc 123', ok: false },
    { text: 'abc123 ', ok: false },
    { text: 'abc_123', ok: false },
    { text: '密码abc123', ok: false },
    { text: 'abc123\n', ok: false },
    { text: '', ok: false },
  ])('"$text" → $ok', ({ text, ok }) => {
    expect(isPassword(text)).toBe(ok)
  })
})

describe('address rule', () => {
  const form = { realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 渝中区', address: '民权路28号' }
  // Blanks are judged before the phone format, so an empty mobile gives the incomplete-form
  // message.
  it.each([
    { case: 'a whole form', fields: {}, fault: null },
    { case: 'only the street address', fields: { realname: '', mobile: '', areas: '' }, fault: '请填写完整信息' },
    { case: 'a blank name', fields: { realname: '  ' }, fault: '请填写完整信息' },
    { case: 'a 10-digit mobile', fields: { mobile: '1391234567' }, fault: '电话号码格式不正确' },
    { case: 'a mobile whose second digit is 1', fields: { mobile: '11912345678' }, fault: '电话号码格式不正确' },
    { case: '"&" and "#"', fields: { address: 'A&B座 #1203' }, fault: null },
    { case: '100 characters', fields: { address: '长'.repeat(100) }, fault: null },
    { case: '101 characters', fields: { address: '长'.repeat(101) }, fault: '具体地址不能超过100个字' },
    { case: 'a tag', fields: { address: '<script>x</script>' }, fault: '具体地址不能包含“<”“>”等符号' },
    { case: 'a 21-character name', fields: { realname: '周'.repeat(21) }, fault: '收货人姓名不能超过20个字' },
  ])('$case → $fault', ({ fields, fault }) => {
    // The later spread wins, so a row replaces single fields of the valid `form` without changing
    // it.
    expect(addressFault({ ...form, ...fields })).toBe(fault)
  })
})
