import type { ResultOf } from '@protocol/index'
import type { ScreenAddress } from '@/core/address'
import { limitedGoodsAddress } from '@/core/couponUse'
import { formatTime } from '@/core/time'

// The rules of the member's coupon list: its tabs, what a coupon's ticket says, where "立即使用" leads.

type HeldCoupon = ResultOf<'sale.coupon.my.getlist'>['list'][number]

/** The tabs and the `cate` each sends. */
export const couponTabs = [
  { title: '未使用', cate: '' },
  { title: '已使用', cate: 'used' },
  { title: '已过期', cate: 'past' },
] as const

const PURCHASE = 4

/** A coupon as shown: its times written "Y.M.D"; the raw `timestr` stays for the comparisons. */
export interface ShownCoupon extends Omit<HeldCoupon, 'gettime' | 'timestart' | 'timeend'> {
  gettime: string
  timestart: string
  timeend: string
  timestrText: string
}

const day = (seconds: number) => formatTime(seconds, 'Y.M.D')

export function showCoupon(c: HeldCoupon): ShownCoupon {
  return { ...c, gettime: day(c.gettime), timestart: day(c.timestart), timeend: day(c.timeend), timestrText: day(c.timestr) }
}

const isPurchase = (c: Pick<HeldCoupon, 'catid'>) => Number(c.catid) === PURCHASE

/** Under the value at the left: the name of a purchase coupon, the threshold of any other. */
export function couponCaption(c: ShownCoupon): string {
  return isPurchase(c) ? c.couponname : '满' + c.enough + '元可用'
}

/** The first line at the right. */
export function couponRule(c: ShownCoupon): string {
  return isPurchase(c) ? '￥' + c.deduct : '满' + c.enough + '减' + c.deduct
}

/** Which goods it is for; a purchase coupon never names a store. */
export function couponLimit(c: ShownCoupon): string {
  if (!isPurchase(c) && c.merchname) return '限购[' + c.merchname + ']商品'
  return Number(c.limitgoodtype) === 1 ? '限购[平台指定]商品' : '限购[平台]商品'
}

export function couponValidity(c: ShownCoupon): string {
  if (Number(c.timelimit) === 1) return '有效期:' + c.timestart + '-' + c.timeend
  return Number(c.timestr) > 0 ? '有效期:' + c.gettime + '-' + c.timestrText : '永久有效'
}

/** What stands at the end of the ticket: the use button, or the mark of a used or expired coupon. */
export function couponMark(c: Pick<HeldCoupon, 'check'>): 'use' | '已使用' | '已过期' {
  const check = Number(c.check)
  return check === 1 ? '已使用' : check === 2 ? '已过期' : 'use'
}

/** Where "立即使用" leads: its goods, a search over its goods, or (no limit) the home tab. */
export function useTarget(limitgoodids: string): ScreenAddress | 'home' {
  return limitgoodids === '' ? 'home' : limitedGoodsAddress(limitgoodids)
}
