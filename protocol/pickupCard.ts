import { Type } from '@sinclair/typebox'
import { GoodsItem, Money, type RouteContract } from './common'
import { IntText, OptInt, OptLiterals, OptText } from './params'

/** A card of the card list: a card on offer (no `cid`) or a held card (`cid` its kind). */
const CardEntry = Type.Object({
  id: Type.Number(),
  cid: Type.Optional(Type.Number()),
  title: Type.String(),
  /** Face value of a card on offer; what a held card still holds. */
  quota: Money,
  /** 0 valid for all goods, 1 for designated goods only. */
  type: Type.Number(),
})

const CardDetails = Type.Object({
  title: Type.String(),
  /** The price of buying the card. */
  firstrecharge: Money,
  quota: Money,
  /** The bonus of a recharge, in percent of the amount paid. */
  nextrecharge: Type.Number(),
  type: Type.Number(),
})

/** What the payment modules are handed, prepared and signed by the server. */
const Prepared = {
  appwxpay: Type.Object({
    data: Type.Object({ prepayid: Type.String(), partnerid: Type.String(), noncestr: Type.String(), timestamp: Type.String(), package: Type.String(), sign: Type.String() }),
  }),
  appalipay: Type.String(),
}

export const pickupCardRoutes = {
  'member.pickupCard': {
    params: Type.Object({}),
    result: Type.Object({ list: Type.Array(CardEntry) }),
  },
  // Buying a card of kind `cardid`: its details and a purchase prepared for the modules.
  'member.pickupCard.getpickup': {
    params: Type.Object({ cardid: IntText }),
    result: Type.Object({ data: CardDetails, ...Prepared }),
  },
  // A held card `cardid`; with `paymoney` a recharge of that amount prepared for the modules.
  'member.pickupCard.getmypickup': {
    params: Type.Object({ cardid: IntText, paymoney: OptText(16), apitype: OptLiterals('app'), code_type: OptInt }),
    result: Type.Object({ data: CardDetails, ...Type.Partial(Type.Object(Prepared)).properties }),
  },
  'member.pickupCard.pickupgoods': {
    params: Type.Object({ cardid: IntText, page: OptInt }),
    result: Type.Object({ data: Type.Array(GoodsItem) }),
  },
} satisfies Record<string, RouteContract>
