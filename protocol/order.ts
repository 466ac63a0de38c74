import { Type, type Static } from '@sinclair/typebox'
import { Message, Money, type RouteContract } from './common'
import { Literals, OptInt, OptLiterals, OptText, Text } from './params'

// Orders from the confirmation screen. `order.create` with `checksubmit` 1 only checks an
// order before the screen opens: a single goods (`id`, `total`, `optionid`), a package
// (`packageid`, `goods` = JSON list of {goodsid, optionid}), or with neither the ticked
// lines of the cart. Without `checksubmit` it prices the order; a bargain comes by `bargainid`.

/** A goods line as the confirmation screen reads it. */
export const OrderLine = Type.Object({
  goodsid: Type.Number(),
  title: Type.String(),
  thumb: Type.String(),
  optionid: Type.Number(),
  optiontitle: Type.String(),
  /** The unit price shown. */
  one_price: Money,
  total: Type.Number(),
  /** The goods code known to the fulfilment service. */
  goodssn: Type.String(),
  /** A package's price of this line. */
  packageprice: Type.Optional(Money),
})
export type OrderLine = Static<typeof OrderLine>

const Priced = {
  /** The express freight. */
  dispatch_price: Money,
  /** The total, freight included. */
  realprice: Money,
  /** The flash-sale part of the goods amount; "0.00" without flash-sale goods. */
  seckill_price: Money,
}

/** Buy now and the cart: the order in `data`, by merchant. */
export const PricedOrder = Type.Object({
  data: Type.Object({
    ...Priced,
    merch_list: Type.Array(Type.Object({ merchid: Type.Number(), shopname: Type.String(), ggprice: Money, goodslist: Type.Array(OrderLine) })),
  }),
})

/** A package or a bargain: the order itself. */
export const PricedGoodsList = Type.Object({
  ...Priced,
  goodsprice: Money,
  goods_list: Type.Array(Type.Object({ merchid: Type.Number(), shopname: Type.String(), goods: Type.Array(OrderLine) })),
})

/** One goods entry of a submit, as JSON in `goods`; keys without a value are left out. */
export const SubmitEntry = Type.Object({
  goodsid: Type.Union([Type.Number(), Type.String()]),
  total: Type.Union([Type.Number(), Type.String()]),
  merchid: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  optionid: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  chpathtype: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  chpathareaaddress: Type.Optional(Type.String({ maxLength: 400 })),
  chpathmerchid: Type.Optional(Type.String({ maxLength: 40 })),
  deliverFee: Type.Optional(Type.String({ maxLength: 16 })),
  ordersign: Type.Optional(Type.String({ maxLength: 128 })),
  bargain_id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
}, { additionalProperties: false })
export type SubmitEntry = Static<typeof SubmitEntry>

const MoneyText = Type.String({ pattern: '^[0-9]{1,8}(\\.[0-9]{1,2})?$' })

export const orderRoutes = {
  'order.create': {
    params: Type.Object({
      checksubmit: OptLiterals('1'),
      id: OptInt,
      total: OptText(12),
      optionid: OptInt,
      log_id: OptInt,
      packageid: OptInt,
      goods: OptText(4000),
      bargainid: OptInt,
    }),
    result: Type.Union([Message, PricedOrder, PricedGoodsList]),
  },
  'order.create.submit': {
    params: Type.Object({
      orderid: OptText(12),
      submit: OptText(8),
      addressid: OptInt,
      remark: OptText(500),
      packageid: OptInt,
      dispatchtype: Literals('0', '1'),
      goods: Text(8000),
      couponid: Type.Optional(Type.String({ pattern: '^(-1|[0-9]{1,9})?$' })),
      log_id: OptInt,
      creditmoney: Type.Optional(Type.Union([MoneyText, Type.Literal('')])),
      isdeduct: OptLiterals('0', '1'),
      fromcart: OptLiterals('1'),
    }),
    result: Type.Object({ orderid: Type.Number() }),
  },
} satisfies Record<string, RouteContract>
