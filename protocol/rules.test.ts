import { describe, expect, it } from 'vitest'
import { isMobile, isPassword } from './rules'

describe('phone number rule', () => {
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
