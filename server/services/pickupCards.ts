import { randomInt } from 'node:crypto'
import { Refusal } from '../protocol/envelope'
import type { CardKind, HeldCard } from '../repos/pickupCards'
import type { Member } from '../repos/members'
import { fenToText, textToFen } from './money'
import { PAYTYPE, type CallbackAnswer } from './payment'
import { alipayText, wechatData, type ProviderKind } from './provider'
import { unixSeconds, type AppServices } from './services'

// Buying and recharging pickup cards through the payment providers. The server prices both:
// a purchase costs the kind's price and puts its face value on the card, a recharge puts the
// amount paid plus the kind's bonus. Nothing is credited until the provider's callback.

// "PC", unlike the orders' "SH" and the coupons' "CP", so the callback knows what was paid.
export const BILL_PREFIX = 'PC'
const newSn = (now: number) => BILL_PREFIX + String(now) + String(randomInt(1000000)).padStart(6, '0')

const MAX_RECHARGE_FEN = 50_000_00

/** The bonus of a recharge, cut to whole fen. */
export function rechargeBonus(fen: number, percent: number): number {
  return Math.floor(fen * percent / 100)
}

export function cardDetails(kind: CardKind | undefined, card?: HeldCard) {
  return {
    title: card?.title ?? kind?.title ?? '',
    firstrecharge: fenToText(kind?.price_fen ?? 0),
    quota: fenToText(card ? card.balance_fen : kind?.quota_fen ?? 0),
    nextrecharge: kind?.bonus_percent ?? 0,
    type: kind?.scope ?? 0,
  }
}

function prepared(services: AppServices, memberId: number, kind: CardKind, cardId: number | null, priceFen: number, creditFen: number) {
  const { pickupCards } = services.repos
  const now = unixSeconds(services.now())
  // A bill of the same purchase still waiting is prepared again, so tapping twice leaves one to pay.
  let ordersn = pickupCards.waitingBill(memberId, kind.id, cardId, priceFen)?.ordersn
  if (!ordersn) {
    ordersn = newSn(now)
    pickupCards.addBill({ ordersn, member_id: memberId, kind_id: kind.id, card_id: cardId, price_fen: priceFen, credit_fen: creditFen, createtime: now })
  }
  return {
    appwxpay: { data: wechatData(services.providerKey, ordersn, priceFen, now) },
    appalipay: alipayText(services.providerKey, ordersn, priceFen, now),
  }
}

/** A card kind on offer to this member, its details and a purchase prepared for the modules. */
export function prepareCardPurchase(services: AppServices, member: Member, kindId: number) {
  const { pickupCards } = services.repos
  const kind = pickupCards.kind(kindId)
  if (!kind) throw new Refusal('提货卡不存在')
  if (pickupCards.heldOfKind(member.id, kind.id)) throw new Refusal('您已拥有该提货卡，可直接充值')
  return { data: cardDetails(kind), ...prepared(services, member.id, kind, null, kind.price_fen, kind.quota_fen) }
}

/** A held card's details; with an amount, a recharge of it prepared for the modules. */
export function heldCardDetails(services: AppServices, member: Member, cardId: number, paymoney: string) {
  const { pickupCards } = services.repos
  const card = pickupCards.heldCard(member.id, cardId)
  if (!card) throw new Refusal('提货卡不存在')
  const kind = card.kind_id === null ? undefined : pickupCards.kind(card.kind_id)
  const data = cardDetails(kind, card)
  if (paymoney === '') return { data }
  const fen = textToFen(paymoney)
  if (fen === undefined) throw new Refusal('请输入正确的充值金额')
  if (fen <= 0) throw new Refusal('请输入充值金额')
  if (fen > MAX_RECHARGE_FEN) throw new Refusal(`单次充值不能超过${fenToText(MAX_RECHARGE_FEN)}元`)
  if (!kind) throw new Refusal('该提货卡不支持充值')
  return { data, ...prepared(services, member.id, kind, card.id, fen, fen + rechargeBonus(fen, kind.bonus_percent)) }
}

/** The provider's word on a purchase or a recharge; to be called inside the callback's transaction. */
export function confirmCardBill(services: AppServices, kind: ProviderKind, ordersn: string, fen: number): CallbackAnswer {
  const { pickupCards } = services.repos
  const bill = pickupCards.billBySn(ordersn)
  if (!bill) return { code: 404, message: '订单不存在' }
  if (bill.status === 1) {
    return bill.paytype === PAYTYPE[kind] && bill.price_fen === fen ? { code: 200, paid: 'before' } : { code: 409, message: '订单已支付' }
  }
  if (fen !== bill.price_fen) return { code: 400, message: '金额与订单不符' }
  const cardKind = pickupCards.kind(bill.kind_id)
  if (!cardKind) return { code: 404, message: '提货卡不存在' }
  const now = unixSeconds(services.now())
  // A second purchase of a kind, paid on another screen, tops up the card already held.
  let cardId = bill.card_id ?? pickupCards.heldOfKind(bill.member_id, bill.kind_id)?.id
  if (cardId === undefined) cardId = pickupCards.give(bill.member_id, cardKind, bill.credit_fen, now)
  else pickupCards.credit(cardId, bill.credit_fen)
  pickupCards.markBillPaid(bill.id, PAYTYPE[kind], now, cardId)
  return { code: 200, paid: 'now' }
}
