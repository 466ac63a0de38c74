import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { memberRoute, route } from '../protocol/route'
import { intOf } from '../protocol/params'
import type { CouponRow } from '../repos/coupons'
import { appliesTo, couponState, isExpired, limitGoodsOf, validUntil } from '../services/couponRules'
import { canGet } from './goodsDetail'
import { chinaTime, PAGE_SIZE, paged, validityWords } from './present'
import { buyCoupon } from '../services/couponPurchase'
import { fenToText, textToFen } from '../services/money'
import { unixSeconds } from '../services/services'

const PURCHASE_CATID = 4

/** A JSON list of records whose named fields are whole numbers, as the coupon query sends them. */
function idsOf(text: string, key: string, field: string): number[] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal(`参数 ${key} 格式不正确`)
  }
  if (!Array.isArray(value)) throw new Refusal(`参数 ${key} 格式不正确`)
  return value.map((v: unknown) => {
    const n = Number((v as Record<string, unknown> | null)?.[field])
    if (!Number.isSafeInteger(n)) throw new Refusal(`参数 ${key} 格式不正确`)
    return n
  })
}

/** The sum of the stores' `ggprice` texts; undefined when one is missing or not an amount. */
function subtotalOf(text: string): number | undefined {
  const fens = (JSON.parse(text) as Array<{ ggprice?: unknown } | null>).map(m => textToFen(String(m?.ggprice ?? '')))
  return fens.every(f => f !== undefined) ? fens.reduce<number>((a, b) => a + b!, 0) : undefined
}

/** A coupon's goods limit as the coupon lists carry it. */
function goodsLimit(c: Parameters<typeof limitGoodsOf>[0]): { limitgoodtype: number, limitgoodids: string } {
  const goods = limitGoodsOf(c)
  return { limitgoodtype: goods.length > 0 ? 1 : 0, limitgoodids: goods.join(',') }
}

/** The member's coupons a tab of the coupon list shows: usable, used, or expired. */
const CATE_STATE = { '': 0, 'used': 1, 'past': 2 } as const

/** What a coupon list says of its validity. */
export function validityText(c: CouponRow): string {
  if (c.timelimit === 1) return `${chinaTime(c.timestart, false)}至${chinaTime(c.timeend, false)}`
  return validityWords(c.timedays)
}

export const saleRoutes = [
  // The coupons to take, one store's when `merchid` is given; `cangetmax` is what this member
  // may still take (a guest: what anyone may).
  route('sale.coupon.getlist', ({ params, services, member }): ResultOf<'sale.coupon.getlist'> => {
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { coupons } = services.repos
    const { rows, total } = coupons.listed(intOf(params.merchid), PAGE_SIZE, (page - 1) * PAGE_SIZE)
    const now = unixSeconds(services.now())
    const list = rows.map((c) => {
      const left = Math.max(0, c.per_member - (member ? coupons.takenCount(member.id, c.id) : 0))
      return {
        id: c.id,
        catid: c.kind === 'purchase' ? PURCHASE_CATID : c.catid,
        couponname: c.couponname,
        enough: fenToText(c.enough_fen),
        deduct: fenToText(c.deduct_fen),
        money: fenToText(c.money_fen),
        merchname: c.merchname ?? '',
        timelimit: c.timelimit,
        timestart: c.timestart,
        timeend: c.timeend,
        title4: validityText(c),
        title5: c.enough_fen > 0 ? `满${fenToText(c.enough_fen)}减${fenToText(c.deduct_fen)}` : `立减${fenToText(c.deduct_fen)}`,
        canget: canGet(services, member?.id, c, now),
        cangetmax: left,
        // A purchase coupon is limited to its goods, and is taken or bought on that goods' page.
        ...goodsLimit(c),
        gettypestr: c.money_fen > 0 ? '立即购买' : '免费领取',
      }
    })
    return paged(list, total)
  }),

  // The member's unused, valid coupons that apply to these stores and goods: the platform's,
  // the stores', and purchase coupons of the goods. A guest holds none.
  route('sale.coupon.util.query', ({ params, services, member }): ResultOf<'sale.coupon.util.query'> => {
    const merchs = new Set(idsOf(params.merchs, 'merchs', 'merchid'))
    const goods = new Set(idsOf(params.goods, 'goods', 'goodsid'))
    if (!member) return { coupons: [] }
    const subtotal = params.type === '0' ? subtotalOf(params.merchs) : undefined
    const now = unixSeconds(services.now())
    const usable = services.repos.coupons.unused(member.id).filter((c) => {
      if (isExpired(c, now)) return false
      if (subtotal !== undefined && c.enough_fen > subtotal) return false
      return appliesTo(c, { merchids: merchs, goodsids: goods })
    })
    return {
      coupons: usable.map(c => ({
        id: c.member_coupon_id,
        couponname: c.couponname,
        deduct: fenToText(c.deduct_fen),
        enough: fenToText(c.enough_fen),
        // A coupon the member bought for a goods is a purchase coupon on the wire.
        catid: c.kind === 'purchase' ? PURCHASE_CATID : c.catid,
        num: 1,
        merchname: c.merchname ?? '',
        timelimit: c.timelimit,
        timestart: c.timestart,
        timeend: c.timeend,
        gettime: c.gettime,
        timestr: c.timelimit === 0 ? validUntil(c) : 0,
      })),
    }
  }),

  // The member's coupons of one tab, newest first; a used coupon stays used once it has run out.
  memberRoute('sale.coupon.my.getlist', ({ params, services, member }): ResultOf<'sale.coupon.my.getlist'> => {
    const page = Math.max(1, intOf(params.page) ?? 1)
    const now = unixSeconds(services.now())
    const state = CATE_STATE[params.cate ?? '']
    const held = services.repos.coupons.held(member.id).filter(c => couponState(c, now) === state)
    const list = held.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(c => ({
      id: c.member_coupon_id,
      couponname: c.couponname,
      catid: c.kind === 'purchase' ? PURCHASE_CATID : c.catid,
      deduct: fenToText(c.deduct_fen),
      enough: fenToText(c.enough_fen),
      merchname: c.merchname ?? '',
      ...goodsLimit(c),
      timelimit: c.timelimit,
      timestr: c.timelimit === 0 ? validUntil(c) : 0,
      gettime: c.gettime,
      timestart: c.timestart,
      timeend: c.timeend,
      check: state,
    }))
    return paged(list, held.length)
  }),

  // Taking a coupon that costs nothing; one sold for money is paid from the cashier.
  memberRoute('sale.coupon.detail.pay', async ({ params, services, member }): Promise<ResultOf<'sale.coupon.detail.pay'>> => {
    const { coupons } = services.repos
    const coupon = coupons.byId(Number(params.id))
    if (!coupon) throw new Refusal('优惠券不存在')
    if (coupon.money_fen > 0) return buyCoupon(services, member, coupon.id, params)
    const now = unixSeconds(services.now())
    if (coupon.timelimit === 1 && coupon.timeend <= now) throw new Refusal('优惠券已过期')
    if (coupons.take(member.id, coupon, now) === undefined) throw new Refusal('您已领取过该优惠券')
    return { message: '领取成功' }
  }),
]
