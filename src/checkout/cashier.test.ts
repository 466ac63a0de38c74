/*
 * Checks the cashier's rules as plain functions, with no screen or gateway. The tables cover which
 * ways are offered for each cashier type and in what order, how the amount is worked out and
 * rounded, and how key presses build up the password. Expected values are written out in full, so
 * a change of order or rounding shows at once.
 */
import { describe, expect, it } from 'vitest'
import { cashierWays, groupAmount, orderAmount, pressKey, sendsPassword, type CashierType, type Key, type WayFacts } from './cashier'

/**
 * Listed as 7 then 9; the expected ways show 9 first, because the card added last leads.
 */
const cards = [{ id: 7, title: '春季提货卡' }, { id: 9, title: '会员提货卡' }]

describe('the ways of a cashier, in the order shown', () => {
  // An empty, zero or negative `creditmoney` leaves the balance on offer, and a positive one
  // removes it. Type 2 can therefore end with no way at all, when unhosted and already deducted.
  // Type 3 offers the balance whatever the facts say.
  it.each<{ type: CashierType, facts: WayFacts, hosted: boolean, labels: string[] }>([
    { type: 1, facts: { creditmoney: '0.00', pickupCards: cards, hasMain: true }, hosted: true, labels: ['会员提货卡', '春季提货卡', '支付宝支付', '微信支付', '余额支付', '朋友代付', '主卡余额支付'] },
    { type: 1, facts: { creditmoney: '', pickupCards: [] }, hosted: false, labels: ['余额支付', '朋友代付'] },
    { type: 1, facts: { creditmoney: '5.00' }, hosted: true, labels: ['支付宝支付', '微信支付', '朋友代付'] },
    { type: 4, facts: { creditmoney: '-1', pickupCards: cards.slice(0, 1) }, hosted: false, labels: ['春季提货卡', '余额支付', '朋友代付'] },
    { type: 2, facts: { creditmoney: '0', hasMain: true }, hosted: true, labels: ['支付宝支付', '微信支付', '余额支付', '主卡余额支付'] },
    { type: 2, facts: { creditmoney: '3.00' }, hosted: false, labels: [] },
    { type: 3, facts: {}, hosted: true, labels: ['支付宝支付', '微信支付', '余额支付'] },
    { type: 3, facts: {}, hosted: false, labels: ['余额支付'] },
  ])('type $type, hosted $hosted: $labels', ({ type, facts, hosted, labels }) => {
    expect(cashierWays(type, facts, hosted).map(w => w.label)).toEqual(labels)
  })

  it('gives each pickup card its id and every other way none', () => {
    // No `creditmoney` is given here, and the balance is still offered: a missing deduction counts
    // as none.
    const ways = cashierWays(1, { pickupCards: cards }, true)
    expect(ways.map(w => [w.code, w.pickupid])).toEqual([['pickup', 9], ['pickup', 7], ['alipay', 0], ['wechat', 0], ['credit', 0], ['friend', 0]])
    // Only the end is matched, since `image` decides what precedes the file name.
    expect(ways[0].icon).toMatch(/pay-pickup\.svg$/)
  })
})

describe('the amount to pay', () => {
  // Halves round up: 20.00 − 7.555 = 12.445 becomes 12.45. Trailing zeros are dropped, and 0.3 −
  // 0.1 must give exactly 0.2, which plain floating-point subtraction does not.
  it.each([
    { price: '100.00', creditmoney: '0.00', amount: '100' },
    { price: '4.35', creditmoney: '0', amount: '4.35' },
    { price: '0.3', creditmoney: '0.1', amount: '0.2' },
    { price: '10.005', creditmoney: '', amount: '10.01' },
    { price: '20.00', creditmoney: '7.555', amount: '12.45' },
  ])('of an order: $price − $creditmoney = $amount', ({ price, creditmoney, amount }) => {
    expect(orderAmount(price, creditmoney)).toBe(amount)
  })

  // 40.00 − 10.00 = 30, and the 6.10 freight makes 36.1 except for delivery way 1.
  it.each([
    { chpathtype: 2, amount: '36.1' },
    { chpathtype: 3, amount: '36.1' },
    { chpathtype: 1, amount: '30' },
  ])('of a group-buy order, delivery way $chpathtype: $amount', ({ chpathtype, amount }) => {
    expect(groupAmount('40.00', '10.00', '6.10', chpathtype)).toBe(amount)
  })
})

describe('the keypad', () => {
  // Feeds the keys through `pressKey` one by one from an empty box, each result being the next
  // input.
  const typed = (keys: Key[]) => keys.reduce<string[]>((digits, key) => pressKey(digits, key), [])

  // Delete on an empty box changes nothing. A seventh digit is dropped, but deleting the sixth
  // makes room, so 9 then takes its place.
  it.each<{ keys: Key[], digits: string }>([
    { keys: ['1', '2', 'blank', '3'], digits: '123' },
    { keys: ['1', '2', 'delete', '5'], digits: '15' },
    { keys: ['delete', '0'], digits: '0' },
    { keys: ['1', '2', '3', '4', '5', '6', '7'], digits: '123456' },
    { keys: ['1', '2', '3', '4', '5', '6', 'delete', '9'], digits: '123459' },
  ])('$keys → $digits', ({ keys, digits }) => {
    expect(typed(keys).join('')).toBe(digits)
  })

  it('sends whenever six digits are held', () => {
    expect(sendsPassword(typed(['1', '2', '3', '4', '5']))).toBe(false)
    // The extra 0 is not taken, yet six digits are still held, so the answer stays true.
    expect(sendsPassword(typed(['1', '2', '3', '4', '5', '6', '0']))).toBe(true)
  })
})
