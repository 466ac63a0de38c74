import { randomInt } from 'node:crypto'
import { Refusal } from '../protocol/envelope'
import type { CouponRow } from '../repos/coupons'
import type { Member } from '../repos/members'
import { checkPayPassword, PAYTYPE, takeMoney, type CallbackAnswer, type PasswordPayment } from './payment'
import { alipayText, wechatData, type ProviderKind } from './provider'
import { unixSeconds, type AppServices } from './services'

// Buying a coupon sold for money. The price is the coupon's own, never the client's; the
// coupon is granted in the transaction that pays for it, under the member's limit, so of
// calls sent at once no more are paid than the member may hold.

// "CP", unlike the orders' "SH", so a purchase number is never an order's.
const newSn = (now: number) => 'CP' + String(now) + String(randomInt(1000000)).padStart(6, '0')

/** The coupon, when this member may still buy one now; refused otherwise. */
export function buyableCoupon(services: AppServices, memberId: number, couponId: number): CouponRow {
  const { coupons } = services.repos
  const coupon = coupons.byId(couponId)
  if (!coupon || coupon.money_fen <= 0) throw new Refusal('优惠券不存在')
  if (coupon.timelimit === 1 && coupon.timeend <= unixSeconds(services.now())) throw new Refusal('优惠券已过期')
  if (coupons.takenCount(memberId, coupon.id) >= coupon.per_member) throw new Refusal('您已达到该优惠券的购买上限')
  return coupon
}

/** Pays by balance, main card or pickup card and grants the coupon, in one transaction. */
export async function buyCouponByPassword(services: AppServices, member: Member, couponId: number, pay: PasswordPayment): Promise<void> {
  buyableCoupon(services, member.id, couponId)
  await checkPayPassword(services, member, pay.paypwd)
  const { db, repos } = services
  db.transaction(() => {
    const coupon = buyableCoupon(services, member.id, couponId)
    const now = unixSeconds(services.now())
    takeMoney(services, member, coupon.money_fen, pay, { title: '购买优惠券：' + coupon.couponname, now })
    const granted = repos.coupons.take(member.id, coupon, now)
    if (granted === undefined) throw new Refusal('您已达到该优惠券的购买上限')
    repos.coupons.recordPurchase({
      ordersn: newSn(now),
      member_id: member.id,
      coupon_id: coupon.id,
      price_fen: coupon.money_fen,
      status: 1,
      paytype: PAYTYPE[pay.way],
      paytime: now,
      member_coupon_id: granted,
      createtime: now,
    })
  }).immediate()
}

/**
 * What the payment modules are handed for a coupon bought through a provider. A purchase still
 * waiting at this price is prepared again, so tapping twice leaves one purchase to pay.
 */
export function prepareCouponPurchase(services: AppServices, member: Member, couponId: number) {
  const coupon = buyableCoupon(services, member.id, couponId)
  const { coupons } = services.repos
  const now = unixSeconds(services.now())
  let ordersn = coupons.waitingPurchase(member.id, coupon.id, coupon.money_fen)?.ordersn
  if (!ordersn) {
    ordersn = newSn(now)
    coupons.recordPurchase({ ordersn, member_id: member.id, coupon_id: coupon.id, price_fen: coupon.money_fen, status: 0, paytype: 0, paytime: 0, member_coupon_id: null, createtime: now })
  }
  return {
    appwxpay: { data: wechatData(services.providerKey, ordersn, coupon.money_fen, now) },
    appalipay: alipayText(services.providerKey, ordersn, coupon.money_fen, now),
  }
}

/** The provider's word on a coupon purchase; to be called inside the callback's transaction. */
export function confirmCouponPurchase(services: AppServices, kind: ProviderKind, ordersn: string, fen: number): CallbackAnswer {
  const { coupons } = services.repos
  const purchase = coupons.purchaseBySn(ordersn)
  if (!purchase) return { code: 404, message: '订单不存在' }
  if (purchase.status === 1) {
    return purchase.paytype === PAYTYPE[kind] && purchase.price_fen === fen ? { code: 200, paid: 'before' } : { code: 409, message: '订单已支付' }
  }
  if (fen !== purchase.price_fen) return { code: 400, message: '金额与订单不符' }
  const coupon = coupons.byId(purchase.coupon_id)
  if (!coupon) return { code: 404, message: '优惠券不存在' }
  const now = unixSeconds(services.now())
  const granted = coupons.take(purchase.member_id, coupon, now)
  if (granted === undefined) return { code: 409, message: '已达到该优惠券的购买上限' }
  coupons.markPurchasePaid(purchase.id, PAYTYPE[kind], now, granted)
  return { code: 200, paid: 'now' }
}

/** `sale.coupon.detail.pay` for a coupon sold for money: paid by password, or prepared for a module. */
export async function buyCoupon(services: AppServices, member: Member, couponId: number, params: { type?: string, paypwd?: string, pickupid?: string, apitype?: string }) {
  const way = params.type
  if (way === 'wechat' || way === 'alipay') return { message: '请在支付页面完成支付', ...prepareCouponPurchase(services, member, couponId) }
  if (way === 'credit' || way === 'maincard' || way === 'pickup') {
    await buyCouponByPassword(services, member, couponId, { way, paypwd: params.paypwd ?? '', pickupid: Number(params.pickupid ?? 0) || 0 })
    return { message: '支付成功' }
  }
  throw new Refusal('该优惠券需购买，请前往收银台支付')
}
