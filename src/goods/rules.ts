import { compare } from '@/core/money'
import { packageGoodsJson, packageSum } from '@/core/packageLines'
import { formatTime } from '@/core/time'
import type { Goods, GoodsPackage, PurchaseCoupon, PurchaseSchema, SpecGroup, SpecOption, UsableCoupon, UsableSchema } from './types'

// The pure rules of the goods page: prices, the option key, quantities, packages, coupons.

type Value = string | number

/** Presale is on while `ispresell` > 0 and its end is open (0) or still ahead of `nowtime`. */
export function isPresale(goods: Partial<Goods>, nowtime: number): boolean {
  const end = Number(goods.preselltimeend ?? 0)
  return Number(goods.ispresell ?? 0) > 0 && (end === 0 || end > nowtime)
}

/** The main price: the presale price, one price, or the range "￥min~￥max". */
export function priceText(goods: Partial<Goods>, nowtime: number): string {
  if (isPresale(goods, nowtime)) return '￥' + String(goods.presellprice ?? '')
  const min = String(goods.minprice ?? '')
  const max = String(goods.maxprice ?? '')
  return min === max ? '￥' + min : '￥' + min + '~￥' + max
}

/** Buy so many, get so many free. */
export function giftChip(enough: Value, give: Value): string {
  return '买' + enough + '送' + give
}

export function deliveryText(dispatchprice: Value | undefined): string {
  return Number(dispatchprice ?? 0) === 0 ? '快递：包邮' : '快递：' + dispatchprice + '元'
}

/** The cart badge: the count, "99.." above 99, nothing at 0 or below. */
export function cartBadge(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99..' : String(count)
}

export interface ActivityWindow {
  /** 0 not started, 1 running */
  status: 0 | 1
  target: number
}

/** Not started (counting to the start) while the server's now is before it, else running. */
export function activityWindow(start: Value, end: Value, serverNow: number): ActivityWindow {
  return Math.trunc(serverNow) < Number(start) ? { status: 0, target: Number(start) } : { status: 1, target: Number(end) }
}

/** The explanation as the server writes it has its markup escaped and its pictures lazy. */
export function explanationHtml(raw: string | undefined): string {
  return (raw ?? '').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('data-lazy', 'src')
}

/** The chosen item of the first group, and of the second after "_"; further groups never count. */
export function optionKey(groups: SpecGroup[], chosen: number[]): string {
  return groups.slice(0, 2).map((group, i) => String(group.items[chosen[i] ?? 0]?.id ?? '')).join('_')
}

export interface OptionMatch {
  /** the matched option; undefined when none matches (the chosen id then stays) */
  optionId?: string
  stock: number
  price: string
}

export function matchOption(key: string, options: SpecOption[], goods: Partial<Goods>): OptionMatch {
  if (options.length === 0) return { stock: Number(goods.total ?? 0), price: String(goods.marketprice ?? '') }
  const match = options.find(o => o.specs === key)
  if (match) return { optionId: String(match.id), stock: Number(match.stock), price: String(match.marketprice) }
  return { stock: Number(options[0].stock), price: String(options[0].marketprice) }
}

/** The packages that can be shown: only those that list goods. */
export function usablePackages(packages: GoodsPackage[]): GoodsPackage[] {
  return packages.filter(p => Array.isArray(p.goodslist) && p.goodslist.length > 0)
}

/** Index of the shown goods' entry in a package. */
export function shownEntry(pkg: GoodsPackage): number {
  return pkg.goodslist.findIndex(e => String(e.goodsid) === String(pkg.one_goods))
}

export interface PackageSelection {
  /** the selected package, -1 none */
  selected: number
  /** one tick per entry of every package */
  ticks: boolean[][]
}

export function noSelection(packages: GoodsPackage[]): PackageSelection {
  return { selected: -1, ticks: packages.map(p => p.goodslist.map(() => false)) }
}

/** A tap on a package title: deselects it (no ticks anywhere), or selects it with all its entries ticked. */
export function tapPackage(packages: GoodsPackage[], current: PackageSelection, p: number): PackageSelection {
  const cleared = noSelection(packages)
  if (current.selected === p) return cleared
  cleared.ticks[p] = cleared.ticks[p].map(() => true)
  return { selected: p, ticks: cleared.ticks }
}

/**
 * A tap on an entry's tick. In a package not yet selected the others are reset to the shown
 * goods' entry alone first; a package left with one tick or none is no longer selected.
 */
export function tapTick(packages: GoodsPackage[], current: PackageSelection, p: number, e: number): PackageSelection {
  let ticks = current.ticks.map(row => [...row])
  if (current.selected !== p) {
    ticks = packages.map((pkg) => {
      const shown = shownEntry(pkg)
      return pkg.goodslist.map((_, i) => i === shown)
    })
  }
  ticks[p][e] = !ticks[p][e]
  const count = ticks[p].filter(Boolean).length
  return { selected: count <= 1 ? -1 : p, ticks }
}

/** The sum of the ticked entries of the selected package, cut (not rounded) to cents. */
export function packageTotal(packages: GoodsPackage[], selection: PackageSelection): string {
  if (selection.selected < 0) return '0'
  const pkg = packages[selection.selected]
  const ticks = selection.ticks[selection.selected]
  return packageSum(pkg.goodslist.filter((_, i) => ticks[i]))
}

/** The ticked entries of the selected package, in package order, as the order call takes them. */
export function packageGoodsText(packages: GoodsPackage[], selection: PackageSelection): string {
  const pkg = packages[selection.selected]
  const ticks = selection.ticks[selection.selected]
  return packageGoodsJson((pkg?.goodslist ?? []).filter((_, i) => ticks[i]))
}

const day = (seconds: Value) => formatTime(seconds, 'Y.M.D')

/** A purchase coupon as its row shows it: dates written "Y.M.D". */
export function purchaseDays(coupon: PurchaseSchema): PurchaseCoupon {
  return { ...coupon, timestart: day(coupon.timestart), timeend: day(coupon.timeend) }
}

/** A usable coupon as its box shows it: dates written "Y.M.D", `timestr` kept and written beside. */
export function usableDays(coupon: UsableSchema): UsableCoupon {
  return {
    ...coupon,
    timestart: day(coupon.timestart),
    timeend: day(coupon.timeend),
    gettime: day(coupon.gettime),
    timestrText: day(coupon.timestr),
  }
}

export function purchaseValidity(coupon: PurchaseCoupon): string {
  return Number(coupon.timelimit) === 1
    ? '有效期：' + coupon.timestart + '-' + coupon.timeend
    : '有效期：' + coupon.title4
}

/** Of a coupon passed through `usableDays`. */
export function usableValidity(coupon: UsableCoupon): string {
  if (Number(coupon.timelimit) === 1) return '有效期：' + coupon.timestart + '-' + coupon.timeend
  return Number(coupon.timestr) > 0 ? '有效期：' + coupon.gettime + '-' + coupon.timestrText : '永久有效'
}

export function usableScope(coupon: UsableCoupon): string {
  return coupon.merchname ? '限购（' + coupon.merchname + '）店铺商品' : '限购平台商品'
}

/** A purchase coupon that costs nothing is taken at once. */
export function isFreeCoupon(coupon: PurchaseCoupon): boolean {
  return compare(coupon.money, 0) <= 0
}
