import { Type, type Static } from '@sinclair/typebox'
import { Message, Money, type RouteContract } from './common'
import { IntText, Literals, OptText, Text } from './params'

// After-sale of normal orders: refund and return applications with their progress, and the
// evaluations of finished orders. Lists of stored picture names (`images`) and the
// evaluations (`comments`) travel as JSON texts.

/** The refund figures the server offers for an order; `refundprice` is also the most. */
export const RefundFigures = Type.Object({
  refundprice: Money,
  /** The freight included in it. */
  dispatchprice: Money,
  /** The part paid from the balance at confirmation. */
  creditmoney: Money,
  /** The buyer's red packet drawn from the order, deducted; "0.00" when none. */
  pack_price: Money,
  /** The amount paid, balance included. */
  price: Money,
})

/** Where the goods of an agreed return are sent. */
export const ReturnAddress = Type.Object({
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  name: Type.String(),
  tel: Type.String(),
})

/** An application as its progress screen reads it. */
export const RefundInfo = Type.Object({
  id: Type.Number(),
  /** 0 applied, 1 refunded, 3 return agreed, 4 goods sent back, -1 rejected, -2 withdrawn. */
  status: Type.Number(),
  /** 0 refund only, 1 return and refund. */
  rtype: Type.Number(),
  reason: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  applyprice: Money,
  /** Unix seconds. */
  createtime: Type.Number(),
  /** Unix seconds when it was refunded or closed; 0 while open. */
  endtime: Type.Number(),
  reply: Type.String(),
  refundno: Type.String(),
  /** Only once a return is agreed. */
  refundaddress: Type.Optional(ReturnAddress),
  expresscom: Type.String(),
  expresssn: Type.String(),
})
export type RefundInfo = Static<typeof RefundInfo>

export const ExpressCompany = Type.Object({ name: Type.String(), express: Type.String() })

/** A JSON list of stored picture names, as `util.uploader` answered them. */
const ImageList = OptText(4000)

export const afterSaleRoutes = {
  // The figures to apply with and, once there is one, the order's latest application.
  'order.refund.detail': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({
      order: RefundFigures,
      refundinfo: Type.Optional(RefundInfo),
      goods: Type.Array(Type.Object({ goodsid: Type.Number(), thumb: Type.String(), title: Type.String() })),
      express_list: Type.Array(ExpressCompany),
    }),
  },
  'order.refund.submit': {
    params: Type.Object({
      id: IntText,
      rtype: Literals('0', '1'),
      price: Type.String({ maxLength: 16 }),
      reason: Text(100),
      content: OptText(500),
      images: ImageList,
    }),
    result: Message,
  },
  'order.refund.cancel': {
    params: Type.Object({ id: IntText }),
    result: Message,
  },
  'order.refund.express': {
    params: Type.Object({ id: IntText, express: Text(40), expresscom: Text(40), expresssn: Text(40) }),
    result: Message,
  },
  // `comments`: JSON list of {goodsid, level, content, images}, one per goods line.
  'order.comment.submit': {
    params: Type.Object({ orderid: IntText, comments: Text(40000) }),
    result: Message,
  },
} satisfies Record<string, RouteContract>
