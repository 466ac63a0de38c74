import { packageGoodsJson, packageSum as linesSum } from '@/core/packageLines'
import type { PackageEntry } from './types'

// The rules of the package screen: the goods it was opened from on top, the others ticked.

export const tooFew = '至少选择一个套餐商品'

/** The entry of the goods the package was opened from; -1 when the package does not hold it. */
export function mainEntry(list: PackageEntry[], goodsId: string | undefined): number {
  return list.findIndex(e => String(e.goodsid) === String(goodsId))
}

/** Every other entry starts ticked. */
export function startTicks(list: PackageEntry[]): boolean[] {
  return list.map(() => true)
}

/** The main goods plus every ticked entry, cut (not rounded) to cents. */
export function packageSum(list: PackageEntry[], main: number, ticks: boolean[]): string {
  return linesSum(list.filter((_, i) => i === main || ticks[i]))
}

/** The ticked entries and the main goods in list order, as the order call takes them; null when fewer than two. */
export function checkoutGoods(list: PackageEntry[], main: number, ticks: boolean[]): string | null {
  const picked = list.filter((_, i) => i === main || ticks[i])
  return picked.length < 2 ? null : packageGoodsJson(picked)
}
