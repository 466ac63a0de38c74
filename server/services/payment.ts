import { Refusal } from '../protocol/envelope'
import type { Member } from '../repos/members'
import type { BalanceNote, OrderRow } from '../repos/orders'
import type { HeldCard } from '../repos/pickupCards'
import { verifySecret } from './passwords'
import { waitText } from './limits'
import { fenToText } from './money'
import { notifyMember } from './notify'
import { onOrderPaid } from './redpacks'
import { alipayText, readProviderOrder, wechatData, type ProviderKind } from './provider'
import { checkTeamPlace, FULL_OR_ENDED, placeInTeam, refundPaid } from './teams'
import { unixSeconds, type AppServices } from './services'

// Paying an order. The amount to pay is the order's `price_fen`: the balance deducted at
// confirmation is already taken. A password way pays in one transaction that re-reads the
// order, so of any number of calls at once one pays and the others find the order paid.

export type PasswordWay = 'credit' | 'maincard' | 'pickup'
export type PayWay = PasswordWay | ProviderKind

export const PAYTYPE = { credit: 1, maincard: 2, pickup: 3, wechat: 21, alipay: 22 } as const

/** Refuses an order that can no longer be paid. */
export function checkPayable(order: OrderRow | undefined): OrderRow {
  if (!order) throw new Refusal('订单不存在')
  if (order.status === -1) throw new Refusal('订单已取消')
  if (order.status !== 0) throw new Refusal('订单已支付')
  return order
}

/** Why an unpaid normal order cannot be paid now (a goods of it left the shelf), or undefined. */
export function payBlock(services: AppServices, order: OrderRow): string | undefined {
  const offSale = services.repos.orders.goodsOf(order.id).some(l => services.repos.goods.byId(l.goodsid)?.status !== 1)
  return offSale ? '订单中有商品已下架，无法付款' : undefined
}

/** `checkPayable`, and refused too when the order is blocked. */
export function checkSellable(services: AppServices, order: OrderRow | undefined): OrderRow {
  const payable = checkPayable(order)
  const block = payBlock(services, payable)
  if (block) throw new Refusal(block)
  return payable
}

/** What the cashier hands the payment modules, prepared and signed for this order and amount. */
export function preparedPayment(services: AppServices, member: Member, order: OrderRow) {
  const now = unixSeconds(services.now())
  return {
    appwxpay: { data: wechatData(services.providerKey, order.ordersn, order.price_fen, now) },
    appalipay: alipayText(services.providerKey, order.ordersn, order.price_fen, now),
    // No new-member coupon is on offer in this mall yet.
    is_new_coupon: 0,
    haspassword: member.paypwd_hash ? 1 : 0,
  }
}

const SIX_DIGITS = /^[0-9]{6}$/

/** Checks the pay password; wrong ones are counted per member and, past the limit, even the right one waits. */
export async function checkPayPassword(services: AppServices, member: Member, paypwd: string): Promise<void> {
  if (!SIX_DIGITS.test(paypwd)) throw new Refusal('支付密码为6位数字')
  if (!member.paypwd_hash) throw new Refusal('请先设置支付密码')
  const { throttle, limits } = services
  const budget = { bucket: 'paypwd:member:' + member.id, limit: limits.payPasswordFailures, windowMs: limits.payPasswordWindowMs }
  const wait = throttle.wait([budget])
  if (wait > 0) throw new Refusal(`支付密码错误次数过多，请${waitText(wait)}后再试`)
  // Counted before the check, so that parallel guesses cannot all slip under the limit.
  const spent = throttle.record([budget.bucket])
  if (!(await verifySecret(paypwd, member.paypwd_hash))) throw new Refusal('支付密码错误')
  throttle.forget(spent)
}

export interface PasswordPayment {
  way: PasswordWay
  paypwd: string
  pickupid: number
  /** The goods paid for; a designated-goods pickup card pays only for its own. */
  goodsIds?: number[]
}

/**
 * Pays a member's order by balance, main card or pickup card. `load` reads the order again
 * inside the transaction; the money moves only if the order is still unpaid.
 */
export async function payByPassword(services: AppServices, member: Member, load: () => OrderRow | undefined, pay: PasswordPayment): Promise<void> {
  const unpaid = checkPayable(load())
  if (unpaid.type === 2) checkTeamPlace(services, unpaid, unixSeconds(services.now()))
  await checkPayPassword(services, member, pay.paypwd)
  const { db, repos } = services
  db.transaction(() => {
    const order = checkPayable(load())
    const now = unixSeconds(services.now())
    // The member paying may be a friend of the buyer's (peer payment): money going back returns to them.
    const from = takeMoney(services, member, order.price_fen, { ...pay, goodsIds: repos.orders.goodsOf(order.id).map(g => g.goodsid) }, { title: '订单支付：' + order.ordersn, now })
    const paid = { paytype: PAYTYPE[pay.way], paytime: now, pickupid: pay.way === 'pickup' ? pay.pickupid : 0, payer_id: member.id, paid_from_id: from }
    if (!repos.orders.markPaid(order.id, paid)) throw new Refusal('订单已支付')
    if (order.type === 2) placeInTeam(services, order, member, now)
    afterPaid(services, order, now)
  }).immediate()
}

/** Whether a pickup card may pay for these goods (undefined: not goods at all); a designated-goods card pays only for its own. */
function cardCovers(services: AppServices, card: HeldCard, goodsIds: number[] | undefined): boolean {
  if (card.scope === 0) return true
  return goodsIds !== undefined && card.kind_id !== null && services.repos.pickupCards.covers(card.kind_id, goodsIds)
}

/** The member's pickup cards that hold money and may pay for this order, for the cashier. */
export function usablePickupCards(services: AppServices, memberId: number, orderId: number): { id: number, title: string }[] {
  const goodsIds = services.repos.orders.goodsOf(orderId).map(g => g.goodsid)
  return services.repos.pickupCards.held(memberId)
    .filter(c => c.balance_fen > 0 && cardCovers(services, c, goodsIds))
    .map(c => ({ id: c.id, title: c.title }))
}

/** What follows a payment, in its transaction: red packets, the pickup code, the buyer's order message. */
function afterPaid(services: AppServices, order: OrderRow, now: number): void {
  onOrderPaid(services, order, now)
  const next = order.chpathtype === 1 ? '请凭提货码到门店自提。' : '商家将尽快为您发货，请耐心等待。'
  notifyMember(services, order.member_id, 'order', '订单支付成功', `订单号：${order.ordersn}\n实付金额：￥${fenToText(order.price_fen)}，${next}`)
}

/**
 * Takes the amount from the way's account; to be called inside the paying transaction.
 * Answers the member whose balance it took, or null for a pickup card.
 */
export function takeMoney(services: AppServices, member: Member, fen: number, pay: PasswordPayment, note: BalanceNote): number | null {
  const { orders } = services.repos
  if (pay.way === 'credit') {
    if (!orders.takeBalance(member.id, fen, note)) throw new Refusal('余额不足')
    return member.id
  } else if (pay.way === 'maincard') {
    const main = orders.mainMemberOf(member.id)
    if (main === undefined) throw new Refusal('没有可用的主卡')
    if (!orders.takeBalance(main, fen, { ...note, title: '副卡' + member.mobile.slice(-4) + note.title })) throw new Refusal('主卡余额不足')
    return main
  } else {
    const card = services.repos.pickupCards.heldCard(member.id, pay.pickupid)
    if (!card) throw new Refusal('提货卡不存在')
    if (!cardCovers(services, card, pay.goodsIds)) throw new Refusal('该提货卡仅限指定商品使用')
    if (!orders.takePickupBalance(card.id, fen)) throw new Refusal('提货卡余额不足')
    return null
  }
}

export type CallbackAnswer = { code: 200, paid: 'now' | 'before' } | { code: 400 | 404 | 409, message: string }

/** Settles a signed payment of something other than an order, inside the callback's transaction. */
export type OtherBill = (kind: ProviderKind, ordersn: string, fen: number) => CallbackAnswer

/**
 * The provider's word that a prepared payment went through. Taken once: a repeat of the same
 * payment answers as before and changes nothing; anything the server did not sign, or that
 * does not match the order as it stands, is refused. A number that is no order's goes to `other`.
 */
export function confirmProviderPayment(services: AppServices, kind: ProviderKind, text: string, other?: OtherBill): CallbackAnswer {
  const named = readProviderOrder(services.providerKey, kind, text)
  if (!named) return { code: 400, message: '签名不正确' }
  const { db, repos } = services
  return db.transaction((): CallbackAnswer => {
    const order = repos.orders.bySn(named.ordersn)
    if (!order) return other ? other(kind, named.ordersn, named.fen) : { code: 404, message: '订单不存在' }
    const before = repos.orders.providerPayment(order.id)
    if (before) {
      return before.kind === kind && before.amount_fen === named.fen ? { code: 200, paid: 'before' } : { code: 409, message: '订单已支付' }
    }
    if (order.status !== 0) return { code: 409, message: order.status === -1 ? '订单已取消' : '订单已支付' }
    if (named.fen !== order.price_fen) return { code: 400, message: '金额与订单不符' }
    const now = unixSeconds(services.now())
    repos.orders.recordProviderPayment(order.id, kind, named.fen, now)
    // The provider pays a refund back to where the money came from; who prepared it is not told here.
    repos.orders.markPaid(order.id, { paytype: PAYTYPE[kind], paytime: now, pickupid: 0, payer_id: null, paid_from_id: null })
    // The provider has taken the money already: a team that can no longer take the buyer gives it back.
    if (order.type === 2) {
      try {
        placeInTeam(services, order, repos.members.byId(order.member_id)!, now)
      } catch (e) {
        if (!(e instanceof Refusal)) throw e
        refundPaid(services, order.id, FULL_OR_ENDED)
        return { code: 200, paid: 'now' }
      }
    }
    afterPaid(services, order, now)
    return { code: 200, paid: 'now' }
  }).immediate()
}
