import type { ResultOf } from '@protocol/index'
import { addressOf, type ScreenAddress } from '@/core/address'

export type CardEntry = ResultOf<'member.pickupCard'>['list'][number]

/** A held card carries its kind in `cid`; a card on offer has none. */
export const isHeld = (card: CardEntry) => card.cid !== undefined

/** The action at a card's right: recharge a held card, buy a card on offer. */
export function cardAction(card: CardEntry): { label: '充值' | '购买', target: ScreenAddress } {
  return isHeld(card)
    ? { label: '充值', target: addressOf('recharge', { type: 2, id: card.id }) }
    : { label: '购买', target: addressOf('recharge', { type: 1, id: card.id }) }
}

/** The scope tag: "所有商品" does nothing; "指定商品" opens the goods of the card's kind. */
export function cardScope(card: CardEntry): { label: '所有商品' | '指定商品', target?: ScreenAddress } {
  if (card.type !== 1) return { label: '所有商品' }
  return { label: '指定商品', target: addressOf('pcgoods', { cid: isHeld(card) ? card.cid : card.id }) }
}

/** The buy-or-recharge screen: type 1 buys a card, any other type recharges a held one. */
export const rechargeType = (text: string | undefined): 1 | 2 => (text === undefined || text === '' || text === '1' ? 1 : 2)

/** A recharge needs an amount above 0. */
export function rechargeAmountFault(money: string): string | null {
  const amount = Number(money)
  return money.trim() === '' || !Number.isFinite(amount) || amount <= 0 ? '请输入充值金额' : null
}
