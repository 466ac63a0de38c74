/*
 * Table tests for two plain functions, run without mounting a screen: the check of the binding
 * fields and the choice of skip link.
 */
import { describe, expect, it } from 'vitest'
import { bindingFault, skipLinkFor } from './binding'

describe('binding after registration', () => {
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
    // The toString and constructor rows guard against inherited names: a bare lookup in an object
    // literal would find a function there, not null.
    expect(skipLinkFor(type)).toEqual(link)
  })
})
