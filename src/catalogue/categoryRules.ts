import { addressOf, type ScreenAddress } from '@/core/address'
import { image } from '@/core/config'

// The category and discover tabs' rules: which top category opens, where the lower levels
// lead, and the discover tab's fixed menu.

interface Named {
  id: number | string
  name: string
}

/**
 * The top category to open with: the one whose id equals `classId` by value ("7" and 7 are
 * alike), else the first. Only called with entries.
 */
export function chosenIndex(menu: readonly Pick<Named, 'id'>[], classId: string): number {
  if (classId === '') return 0
  const found = menu.findIndex(m => String(m.id) === classId || Number(m.id) === Number(classId))
  return found < 0 ? 0 : found
}

// The shop's goods-list links carry names as they are, unencoded (addressOf would encode them);
// the goods list reads them back.
const goodsList = addressOf('goodsList')

/** "全部商品" of a child category: the goods list of type 1, with its parent for the chips. */
export function childGoodsPath(child: Named, pid: number | string): ScreenAddress {
  return `${goodsList}?type=1&cid=${child.id}&pid=${pid}&txt=${child.name}`
}

/** A sub-category's goods list, of type 2. */
export function subGoodsPath(sub: Named): ScreenAddress {
  return `${goodsList}?type=2&cid=${sub.id}&txt=${sub.name}`
}

export interface DiscoverEntry {
  /** icon file of the server's image folder */
  icon: string
  tit: string
  path: ScreenAddress
}

export const discoverMenu: readonly DiscoverEntry[] = [
  { icon: 'find-recipe.svg', tit: '商品配方', path: addressOf('recipeClassify') },
  { icon: 'find-promote.svg', tit: '有偿推广', path: addressOf('promote') },
  { icon: 'find-coupon.svg', tit: '优惠劵', path: addressOf('goodsCoupon') },
  { icon: 'find-rules.svg', tit: '商城规则', path: addressOf('article', { aid: 3 }) },
]

/** The discover tab's icons, all it shows. */
export function discoverPictures(): string[] {
  return discoverMenu.map(entry => image(entry.icon))
}
