/*
 * Pins how a card entry's data picks its labels and links, how the recharge screen reads its type,
 * and which amounts it takes. The presence of `cid` tells a held card from one on offer, and the
 * type 2 or 1 written into the link is what `rechargeType` later reads back.
 */
import { describe, expect, it } from 'vitest'
import { cardAction, cardScope, rechargeAmountFault, rechargeType } from './pickupCards'

describe('pickup card entries', () => {
  it.each([
    { name: 'a held card of all goods', card: { id: 7, cid: 2, title: '通用卡', quota: '200.00', type: 0 }, action: ['充值', '/pages/me/pickCard/recharge/main?type=2&id=7'], scope: ['所有商品', undefined] },
    { name: 'a held card of designated goods', card: { id: 7, cid: 2, title: '常备药卡', quota: '100.00', type: 1 }, action: ['充值', '/pages/me/pickCard/recharge/main?type=2&id=7'], scope: ['指定商品', '/pages/me/pickCard/goods/main?cid=2'] },
    { name: 'a card on offer of designated goods', card: { id: 3, title: '常备药卡', quota: '100.00', type: 1 }, action: ['购买', '/pages/me/pickCard/recharge/main?type=1&id=3'], scope: ['指定商品', '/pages/me/pickCard/goods/main?cid=3'] },
    { name: 'a card on offer of all goods', card: { id: 1, title: '通用卡', quota: '200.00', type: 0 }, action: ['购买', '/pages/me/pickCard/recharge/main?type=1&id=1'], scope: ['所有商品', undefined] },
  ])('$name', ({ card, action, scope }) => {
    const a = cardAction(card)
    // The two links of a held card use different ids: card 7 of kind 2 recharges with `id=7` but
    // lists goods with `cid=2`. A card on offer uses its own id for both.
    const s = cardScope(card)
    expect([a.label, a.target]).toEqual(action)
    expect([s.label, s.target]).toEqual(scope)
  })

  it.each([
    { text: undefined, type: 1 },
    { text: '', type: 1 },
    { text: '1', type: 1 },
    { text: '2', type: 2 },
    { text: '3', type: 2 },
  ])('type "$text" → $type', ({ text, type }) => {
    // Only a missing, empty or '1' type means buying; '3' counts as a recharge.
    expect(rechargeType(text)).toBe(type)
  })

  it.each([
    { money: '', fault: '请输入充值金额' },
    { money: '  ', fault: '请输入充值金额' },
    { money: '0', fault: '请输入充值金额' },
    { money: '-5', fault: '请输入充值金额' },
    { money: 'abc', fault: '请输入充值金额' },
    { money: '0.01', fault: null },
    { money: '100', fault: null },
  ])('a recharge of "$money" → $fault', ({ money, fault }) => {
    // 'abc' becomes NaN and is caught by the finite check, while '0' and '-5' fail the test for an
    // amount above 0.
    expect(rechargeAmountFault(money)).toBe(fault)
  })
})
