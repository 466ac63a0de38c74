/*
 * Checks the path and mobile helpers against literal strings, then the trip to the address book
 * and back. The last two groups share the "getters" record in localStorage: `chooseAddress` or
 * `localSet` writes it and `chosenAddressPath` reads it to append the chosen id. Navigation is
 * mocked, so a jump is recorded and not made.
 */
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { localSet } from '@/core/records'
import { chooseAddress, chosenAddressPath, cutMobile, editorPath } from './addressBook'

// Vitest hoists this above the imports, so `./addressBook` already receives the mocked `jump` when
// it loads.
vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

describe('mobile cut', () => {
  it.each([
    { typed: '', kept: '' },
    { typed: '1391234567', kept: '1391234567' },
    { typed: '13912345678', kept: '13912345678' },
    { typed: '139123456789', kept: '13912345678' },
    { typed: '13912345678901234', kept: '13912345678' },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(cutMobile(typed)).toBe(kept)
  })
})

describe('editor path', () => {
  it('carries every value whole, "&", "#", "=", "%" and blanks included', () => {
    // Left raw, the "&" in the name would start a new parameter and the "#" in the address would
    // begin a fragment.
    const address = { id: 7, realname: '周 明&妻', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '渝中区', address: 'A&B座 #12=3 100%', isdefault: 1 }
    const path = editorPath(address)
    expect(path.startsWith('/pages/me/setting/address/edit/main?type=2&id=7&name=')).toBe(true)
    const query = Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)))
    // Exact equality also shows that `isdefault` is not carried into the editor.
    expect(query).toEqual({ type: '2', id: '7', name: '周 明&妻', tel: '13912345678', province: '重庆市', city: '市辖区', area: '渝中区', address: 'A&B座 #12=3 100%' })
  })
})

describe('the "getters" return path', () => {
  it.each([
    { case: 'a one-goods order', stored: '/pages/goods/sureOrder/main?type=1&id=5&optionid=0&total=2&log_id=', path: '/pages/goods/sureOrder/main?type=1&id=5&optionid=0&total=2&log_id=&aid=9' },
    { case: 'a cart order', stored: '/pages/goods/sureOrder/main?type=2', path: '/pages/goods/sureOrder/main?type=2&aid=9' },
    { case: 'nothing stored', stored: undefined, path: null },
    { case: 'an empty path', stored: '', path: null },
  ])('$case → $path', ({ stored, path }) => {
    // The row with nothing stored expects null, which holds only if no "getters" record remains
    // from the rows before it.
    if (stored !== undefined) localSet('getters', { tabSwitchover: 0, toAddress: stored })
    expect(chosenAddressPath(9)).toBe(path)
  })

  it('is written as order confirmation leaves for the address book, replacing itself', () => {
    chooseAddress('/pages/goods/sureOrder/main?type=5&id=3')
    expect(JSON.parse(localStorage.getItem('getters')!)).toEqual({ tabSwitchover: 0, toAddress: '/pages/goods/sureOrder/main?type=5&id=3' })
    expect(jump).toHaveBeenCalledWith('/pages/me/setting/address/main?type=2', 1)
    expect(chosenAddressPath(4)).toBe('/pages/goods/sureOrder/main?type=5&id=3&aid=4')
  })
})
