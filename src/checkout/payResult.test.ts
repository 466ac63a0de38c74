/*
 * Checks the payment result's rules on plain values: the red packet, the pickup code, the buttons
 * and the amount paid. Both order types go through the last two, since the type decides the
 * outcome there.
 */
import { describe, expect, it } from 'vitest'
import { opensRedpack, paidAmount, pickupCodeText, resultActions } from './payResult'

describe('payment result rules', () => {
  // The comparison is strict, so a packet exactly at the floor of 0.00001 stays closed.
  it.each([
    { redpack: '0.00', opens: false },
    { redpack: '0.00001', opens: false },
    { redpack: 0.000009, opens: false },
    { redpack: '0.00002', opens: true },
    { redpack: '0.01', opens: true },
    { redpack: '', opens: false },
  ])('a red packet of $redpack opens the overlay: $opens', ({ redpack, opens }) => {
    expect(opensRedpack(redpack)).toBe(opens)
  })

  it.each([
    { code: '58203314', shown: '58203314' },
    { code: '12', shown: '12' },
    { code: '7', shown: '暂无' },
    { code: '', shown: '暂无' },
    { code: undefined, shown: '暂无' },
  ])('the pickup code $code shows as $shown', ({ code, shown }) => {
    expect(pickupCodeText(code)).toBe(shown)
  })

  // `heads` matters only for type 2; a normal order gets the same buttons with or without it.
  it.each([
    { type: 1 as const, heads: undefined, buttons: ['order', 'share'] },
    { type: 1 as const, heads: 1, buttons: ['order', 'share'] },
    { type: 2 as const, heads: 1, buttons: ['invite', 'team'] },
    { type: 2 as const, heads: 0, buttons: ['more', 'team'] },
  ])('type $type with heads $heads offers $buttons', ({ type, heads, buttons }) => {
    expect(resultActions(type, heads)).toEqual(buttons)
  })

  it('shows a group-buy order\'s unit price times its quantity with its freight, less the balance used, a normal order\'s as sent', () => {
    expect(paidAmount(2, { price: '39.90', num: 1, freight: '6.00', creditmoney: '0.00' })).toBe('45.9')
    // Plain floating point would give 0.30000000000000004 here; the missing `creditmoney` deducts
    // nothing.
    expect(paidAmount(2, { price: '0.10', num: 1, freight: '0.20' })).toBe('0.3')
    // 10.00 × 3 + 5.00 - 2.50 = 32.5.
    expect(paidAmount(2, { price: '10.00', num: 3, freight: '5.00', creditmoney: '2.50' })).toBe('32.5')
    // Type 1 passes the price through as text, so the trailing zero stays and the freight is not
    // added.
    expect(paidAmount(1, { price: '39.90', freight: '6.00' })).toBe('39.90')
  })
})
