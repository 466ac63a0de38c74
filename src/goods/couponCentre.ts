import { formatTime } from '@/core/time'
import type { CentreCoupon, CentreSchema } from './types'

// The rules of the coupon centre: which coupons it lists, what each one's button does.

const PURCHASE = 4

export interface CentreScope {
  /** 2: one store's coupons, for that store's goods. */
  oneStore: boolean
  /** The store sent as `merchid`; empty for the whole mall. */
  storeId: string
  /** The goods the centre was opened for; "0" none. */
  goodsId: string
}

export function centreScope(query: { type?: string, sid?: string, gid?: string }): CentreScope {
  const oneStore = query.type === '2'
  return { oneStore, storeId: oneStore ? query.sid || '0' : '', goodsId: oneStore ? query.gid || '0' : '0' }
}

export const isPurchase = (c: Pick<CentreSchema, 'catid'>) => Number(c.catid) === PURCHASE

/** On arrival: the seconds of validity left (device clock) and the two times as "Y.M.D". */
export function prepareCoupon(c: CentreSchema, nowMs: number): CentreCoupon {
  return {
    ...c,
    left: Number(c.timeend) - Math.floor(nowMs / 1000),
    timestart: formatTime(c.timestart, 'Y.M.D'),
    timeend: formatTime(c.timeend, 'Y.M.D'),
  }
}

const noGoods = (ids: string) => ids === '' || ids === '0'

/** One store's list leaves out purchase coupons and those limited to goods other than this one. */
export function shownInCentre(c: CentreSchema, scope: CentreScope): boolean {
  if (!scope.oneStore) return true
  return !isPurchase(c) && (noGoods(c.limitgoodids) || c.limitgoodids === scope.goodsId)
}

/**
 * Still valid: a coupon without a fixed window has no end (its `timeend` is 0), so only a
 * fixed window can run out.
 */
export function stillValid(c: CentreCoupon): boolean {
  return Number(c.timelimit) !== 1 || c.left > 0
}

export type CouponAction = 'take' | 'use' | 'none'
export interface CouponButton { text: string, action: CouponAction }

export function couponButton(c: CentreCoupon): CouponButton {
  const valid = stillValid(c)
  const fixed = Number(c.timelimit) === 1
  if (isPurchase(c)) {
    if (valid) return { text: c.gettypestr, action: 'use' }
    if (!c.canget && !fixed) return { text: '使用', action: 'none' }
    return { text: '已失效', action: 'none' }
  }
  if (c.canget && valid) return { text: '立即领取', action: 'take' }
  if (!c.canget && (!fixed || valid)) return { text: '已领取', action: 'none' }
  return { text: '已失效', action: 'none' }
}

/** A fixed window as "有效期：" + its two days; otherwise the server's own words, as they come. */
export function couponValidity(c: CentreCoupon): string {
  return Number(c.timelimit) === 1 ? '有效期：' + c.timestart + '-' + c.timeend : c.title4
}

export function couponLimit(c: CentreCoupon): string {
  if (c.merchname) return '限购（' + c.merchname + '）店铺商品'
  return Number(c.limitgoodtype) === 1 ? '限购平台指定商品' : '限购平台商品'
}

/** A taken coupon: one fewer may be taken, none once the count is spent. */
export function afterTaking(c: CentreCoupon): CentreCoupon {
  const cangetmax = Number(c.cangetmax) - 1
  return { ...c, cangetmax, canget: cangetmax > 0 && c.canget }
}
