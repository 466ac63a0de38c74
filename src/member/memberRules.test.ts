/*
 * Checks the small rules behind the follows list and the health corner on plain data, without a
 * screen or a gateway. The builders goods() and group() make follow groups out of bare ids, so
 * that a case reads as ids in and ids left.
 */
import { describe, expect, it } from 'vitest'
import { goodsTitle, withoutGoods, type FollowGroup } from './memberGoods'
import { classToOpen, firstGoodsId } from './recipes'

const goods = (goodsid: number) => ({ goodsid, thumb: '', title: '商品' + goodsid, marketprice: '9.90' })
const group = (merchid: number, ...ids: number[]): FollowGroup => ({ merchid, name: '店' + merchid, list: ids.map(goods) })

describe('the follows', () => {
  it.each([
    { case: 'one of several', groups: [group(1, 5, 6), group(2, 7)], goodsid: 6, left: [[5], [7]] },
    { case: 'the only goods of a store: the heading stays', groups: [group(1, 5), group(2, 7)], goodsid: 7, left: [[5], []] },
    { case: 'a goods not listed', groups: [group(1, 5)], goodsid: 9, left: [[5]] },
  ])('removing $case', ({ groups, goodsid, left }) => {
    const after = withoutGoods(groups, goodsid)
    // A store whose goods are all gone must come back with an empty list, not vanish: removing 7
    // from [[5], [7]] leaves [[5], []].
    expect(after.map(g => g.list.map(x => x.goodsid))).toEqual(left)
    expect(after.map(g => g.name)).toEqual(groups.map(g => g.name))
  })

  it.each([
    { title: '', shown: '此商品已下架' },
    { title: '维C银翘片', shown: '维C银翘片' },
  ])('title "$title" reads "$shown"', ({ title, shown }) => {
    expect(goodsTitle(title)).toBe(shown)
  })
})

describe('the health corner', () => {
  // Id 2 stands at index 1 and at 3, so the query '2' can tell the last match from the first; ids
  // are numbers, queries text.
  const classes = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 2 }]
  it.each([
    { case: 'no query: the first', query: undefined, index: 0 },
    { case: 'an empty query: the first', query: '', index: 0 },
    { case: 'the query\'s class', query: '3', index: 2 },
    { case: 'several alike: the last', query: '2', index: 3 },
    { case: 'no class matches: the first', query: '99', index: 0 },
  ])('opens $case', ({ query, index }) => {
    expect(classToOpen(classes, query)).toBe(index)
  })

  it('opens nothing without classes', () => {
    // Index 0 would point at nothing in an empty list, hence -1.
    expect(classToOpen([], '1')).toBe(-1)
  })

  it.each([
    { goodsid: '12,15,18', first: '12' },
    { goodsid: '12', first: '12' },
  ])('a package of $goodsid opens with $first', ({ goodsid, first }) => {
    expect(firstGoodsId(goodsid)).toBe(first)
  })
})
