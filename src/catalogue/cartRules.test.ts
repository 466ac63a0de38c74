/*
 * Checks the cart tab's pure functions against tables of plain values: swipe offsets, the
 * parameters a tick sends, a store's ticked state, the collected ids, promotion texts and the "-"
 * button. Two small builders make the goods and stores, so no server answer or mounted screen is
 * needed. Flags and totals come as numbers in some rows and as text in others, because the rules
 * convert them with Number before comparing.
 */
import { describe, expect, it } from 'vitest'
import { canLower, promotionText, storeTicked, swipeEndOffset, swipeMoveOffset, tickedIds, tickParams, type CartGoods, type CartStore } from './cartRules'

/**
 * The cast lets a goods carry three fields only; a rule that starts reading another one gets
 * undefined here without a type error.
 */
const goods = (id: number, selected: number | string, optionid = 0) => ({ id, selected, optionid }) as CartGoods
const store = (id: number, ...goodslist: CartGoods[]) => ({ id, sopname: '店' + id, baoyou: '0', goodslist }) as CartStore

describe('swipe offsets', () => {
  // The two limits differ: the move is held from 80 / 5 = 16 px, while the row stays open from 70
  // / 5 = 14 px. So 13.5 px gives 67.5 and falls back to 0, but 14 px gives exactly 70 and rests
  // at -140.
  it.each([
    { d: -30, move: 0, end: 0 },
    { d: 0, move: 0, end: 0 },
    { d: 1, move: -5, end: 0 },
    { d: 10, move: -50, end: 0 },
    { d: 13, move: -65, end: 0 },
    { d: 13.5, move: -67.5, end: 0 },
    { d: 14, move: -70, end: -140 },
    { d: 15.5, move: -77.5, end: -140 },
    { d: 16, move: -80, end: -140 },
    { d: 200, move: -80, end: -140 },
  ])('a finger $d px to the left moves the row to $move px and lets it rest at $end px', ({ d, move, end }) => {
    // toBe tells 0 from -0, so the row with d = 0 relies on the early return of 0: -5 * 0 would be
    // -0 and fail.
    expect(swipeMoveOffset(100 + d, 100)).toBe(move)
    expect(swipeEndOffset(100 + d, 100)).toBe(end)
  })
})

describe('ticks', () => {
  // Store id 0 and `all: false` are falsy yet valid: tickParams picks its branch by which key is
  // present, not by its value.
  it.each([
    { what: 'all, when all are ticked', target: { all: true }, params: { select: 0 } },
    { what: 'all, when some are not', target: { all: false }, params: { select: 1 } },
    { what: 'a ticked store', target: { store: store(3), ticked: true }, params: { merchid: 3, select: 0 } },
    { what: 'an unticked store', target: { store: store(0), ticked: false }, params: { merchid: 0, select: 1 } },
    { what: 'a ticked goods', target: { goods: goods(7, 1, 12) }, params: { id: 7, select: 0, optionid: 12 } },
    { what: 'an unticked goods', target: { goods: goods(7, 0) }, params: { id: 7, select: 1, optionid: 0 } },
    { what: 'a goods ticked as text', target: { goods: goods(7, '1') }, params: { id: 7, select: 0, optionid: 0 } },
  ])('a tap on $what sends $params', ({ target, params }) => {
    expect(tickParams(target)).toEqual(params)
  })

  // A `selected` of 2 counts as ticked here because storeTicked looks only for 0, whereas
  // tickedIds and tickParams want exactly 1.
  it.each([
    { goodslist: [goods(1, 1), goods(2, 1)], ticked: true },
    { goodslist: [goods(1, 1), goods(2, 0)], ticked: false },
    { goodslist: [goods(1, '0')], ticked: false },
    { goodslist: [goods(1, 2)], ticked: true },
  ])('a store of $goodslist.length goods counts as ticked: $ticked', ({ goodslist, ticked }) => {
    expect(storeTicked(store(1, ...goodslist))).toBe(ticked)
  })

  it('collects the ticked lines over all stores', () => {
    expect(tickedIds([store(0, goods(1, 1), goods(2, 0)), store(2, goods(3, '1'))])).toEqual([1, 3])
    expect(tickedIds([store(0, goods(1, 0))])).toEqual([])
  })
})

describe('store offers and quantities', () => {
  it.each([
    { manjian: { catid: 2, enough: '99', deduct: '10', money: '0' }, text: '满99减10' },
    { manjian: { catid: 4, enough: '0', deduct: '10', money: '5' }, text: '5元抵10元' },
    { manjian: { catid: 1, enough: '0', deduct: '10', money: '5' }, text: '' },
    { manjian: undefined, text: '' },
  ])('shows the promotion $manjian as "$text"', ({ manjian, text }) => {
    expect(promotionText(manjian)).toBe(text)
  })

  it.each([
    { total: 1, lower: false },
    { total: '1', lower: false },
    { total: 0, lower: false },
    { total: 2, lower: true },
    { total: '12', lower: true },
  ])('"-" at $total is active: $lower', ({ total, lower }) => {
    expect(canLower(total)).toBe(lower)
  })
})
