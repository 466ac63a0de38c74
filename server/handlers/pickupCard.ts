/*
 * Shows a member the pickup cards held and on offer, prepares buying or recharging one, and lists
 * the goods of a kind. The two payments are left to the pickup card service, while the lists are
 * built here from the repositories. A cardid names a kind when buying or listing goods, but a held
 * card when recharging.
 */
import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'
import { heldCardDetails, prepareCardPurchase } from '../services/pickupCards'
import { goodsItem } from './present'

const GOODS_MAX = 100

export const pickupCardRoutes = [
  // The cards the member holds, then the kinds on offer that the member holds none of.
  memberRoute('member.pickupCard', ({ services, member }) => {
    const { pickupCards } = services.repos
    const held = pickupCards.held(member.id)
    // A held card without a kind puts null in this set, which hides no kind on offer; such a card
    // is listed with cid 0.
    const heldKinds = new Set(held.map(c => c.kind_id))
    // The quota of a held card is the balance left on it, while that of a kind is its face value.
    return {
      list: [
        ...held.map(c => ({ id: c.id, cid: c.kind_id ?? 0, title: c.title, quota: fenToText(c.balance_fen), type: c.scope })),
        ...pickupCards.kinds().filter(k => !heldKinds.has(k.id)).map(k => ({ id: k.id, title: k.title, quota: fenToText(k.quota_fen), type: k.scope })),
      ],
    }
  }),

  memberRoute('member.pickupCard.getpickup', ({ params, services, member }) => prepareCardPurchase(services, member, Number(params.cardid))),

  memberRoute('member.pickupCard.getmypickup', ({ params, services, member }) => heldCardDetails(services, member, Number(params.cardid), params.paymoney ?? '')),

  memberRoute('member.pickupCard.pickupgoods', ({ params, services, url }) => {
    const { pickupCards, goods } = services.repos
    const kind = pickupCards.kind(Number(params.cardid))
    if (!kind) throw new Refusal('提货卡不存在')
    const ids = pickupCards.goodsIds(kind.id)
    const { rows } = goods.list({ page: 1, pageSize: GOODS_MAX, ids, order: 'default', desc: false })
    return { data: rows.map(g => goodsItem(g, url)) }
  }),
]
