/*
 * Feeds one goods item through ulRow and listEntry under different kinds and offers, and checks
 * which fields each kind picks. No DOM is needed, since both functions return plain data that the
 * list widgets draw. Kinds and offers are passed as text in some cases and as numbers in others,
 * because both must select the same entry.
 */
import { describe, expect, it } from 'vitest'
import { listEntry, ulRow } from './goodsRows'

/**
 * The four ids and the five prices all differ, so a result shows which field was read: a target
 * ending in id=3 can only come from goods_id, and 8.00 only from end_price.
 */
const item = {
  id: 1,
  goodsid: 2,
  goods_id: 3,
  teamid: 4,
  images: '/big.png',
  thumb: '/t.png',
  groupnum: 5,
  price: '10.00',
  gprice: '12.00',
  success: 0,
  end_price: '8.00',
  start_price: '20.00',
  marketprice: '15.00',
  status: 1,
  k: 3,
  money: 2,
}
/**
 * Written out as text instead of built with addressOf, so that a changed address fails here.
 */
const details = (id: number) => '/pages/goods/goodsDetails/main?id=' + id

describe('goodsUl rows', () => {
  it.each([
    { type: '1', activity: '0', row: { picture: '/t.png', badge: '5人', priceLabel: '团购价', price: '10.00', single: '12.00', singleLineTitle: false, target: '/pages/index/activity/pinTuan/details/main?id=1&tid=4', action: { kind: 'state', text: '等待拼团' } } },
    { type: 2, activity: '0', row: { picture: '/big.png', priceLabel: '底价', price: '8.00', single: '20.00', singleLineTitle: false, target: details(3), action: { kind: 'join' } } },
    { type: '2', activity: 1, row: { action: { kind: 'inert', text: '砍价中' } } },
    { type: '3', activity: '0', row: { picture: '/t.png', price: '10.00', single: '15.00', singleLineTitle: true, target: details(2), action: { kind: 'label', text: '等待抢购', dim: true } } },
    { type: '0', activity: '0', row: { picture: '/t.png', price: '15.00', singleLineTitle: false, target: details(1), action: { kind: 'label', text: '立即购买', dim: false } } },
    { type: '4', activity: '0', row: { target: details(1), action: { kind: 'label', text: '立即购买', dim: false } } },
  ])('type $type, activity $activity', ({ type, activity, row }) => {
    // Only the listed fields are compared, which lets the bargain case with activity 1 check its
    // action alone.
    expect(ulRow(item, type, activity)).toMatchObject(row)
  })

  // The value goes through Number: '0' becomes 0 and waits, while undefined becomes NaN, equals
  // neither 1 nor 0, and so reads as failed.
  it.each([
    { success: 1, text: '拼团成功' },
    { success: '0', text: '等待拼团' },
    { success: 2, text: '拼团失败' },
    { success: undefined, text: '拼团失败' },
  ])('a team with success $success reads $text', ({ success, text }) => {
    expect(ulRow({ ...item, success }, '1', '0').action).toEqual({ kind: 'state', text })
  })

  it('a running flash sale can be bought; a bargain row without its big picture shows the thumb', () => {
    expect(ulRow({ ...item, status: '0' }, '3', '0').action).toEqual({ kind: 'label', text: '立即抢购', dim: false })
    // An empty string counts as no picture, because the fallback tests for any falsy value and not
    // just undefined.
    expect(ulRow({ ...item, images: '' }, '2', '0').picture).toBe('/t.png')
  })
})

describe('goodsList entries', () => {
  // Kind and offer are looked up separately. The 'toString' case guards both lookups against names
  // every object inherits: it must fall back to the plain kind and find no offer.
  it.each([
    { type: '1', activity: '0', entry: { price: '10.00', offer: undefined, target: details(2), action: { kind: 'discover', target: '/pages/index/discover/main?id=1' } } },
    { type: '2', activity: '2', entry: { price: '15.00', offer: '减3', target: details(1), action: { kind: 'buy' } } },
    { type: 3, activity: 3, entry: { price: '10.00', offer: '返2', target: details(1), action: { kind: 'buy' } } },
    { type: '0', activity: '0', entry: { price: '15.00', offer: undefined, target: details(1), action: null } },
    { type: 'toString', activity: 'toString', entry: { price: '15.00', offer: undefined, action: null } },
  ])('type $type, activity $activity', ({ type, activity, entry }) => {
    expect(listEntry(item, type, activity)).toMatchObject(entry)
  })
})
