/*
 * Checks which top category opens for a given `classId`, and the exact link texts that lead to the
 * goods lists.
 */
import { describe, expect, it } from 'vitest'
import { childGoodsPath, chosenIndex, subGoodsPath } from './categoryRules'

const menu = [{ id: 3 }, { id: 7 }, { id: 12 }]

describe('the top category to open with', () => {
  // "12.0" equals no id as text but matches 12 as a number. "abc" becomes NaN, which equals
  // nothing, so it falls back to entry 0 just as the unknown 99 does.
  it.each([
    { classId: '', index: 0 },
    { classId: '7', index: 1 },
    { classId: '12', index: 2 },
    { classId: '12.0', index: 2 },
    { classId: '99', index: 0 },
    { classId: 'abc', index: 0 },
  ])('classId "$classId" → entry $index', ({ classId, index }) => {
    expect(chosenIndex(menu, classId)).toBe(index)
  })

  it('compares ids sent as texts by value too', () => {
    expect(chosenIndex([{ id: '3' }, { id: '7' }], '7')).toBe(1)
  })
})

describe('links to the goods lists', () => {
  // The space and the "&" must stay raw in `txt`; encoding the name would change the path and fail
  // the second row.
  it.each([
    { name: '感冒发热', pid: 3, path: '/pages/goods/goodsList/main?type=1&cid=41&pid=3&txt=感冒发热' },
    { name: '维生素 & 矿物质', pid: '3', path: '/pages/goods/goodsList/main?type=1&cid=41&pid=3&txt=维生素 & 矿物质' },
  ])('a child category "$name" with its parent, the name as it is', ({ name, pid, path }) => {
    expect(childGoodsPath({ id: 41, name }, pid)).toBe(path)
  })

  it('a sub-category, of type 2, the name as it is', () => {
    expect(subGoodsPath({ id: 130, name: '退烧/止痛' })).toBe('/pages/goods/goodsList/main?type=2&cid=130&txt=退烧/止痛')
  })
})
