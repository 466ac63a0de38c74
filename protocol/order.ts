import { Type, type Static } from '@sinclair/typebox'
import { Message, Money, Paged, type RouteContract } from './common'
import { IntText, Literals, OptInt, OptLiterals, OptText, Text } from './params'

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

/** The prepared data of the container's payment modules, signed by the shop server. */
export const PreparedPayment = {
  /** WeChat Pay: the pay operation's input. */
  appwxpay: Type.Object({
    data: Type.Object({
      prepayid: Type.String(),
      partnerid: Type.String(),
      noncestr: Type.String(),
      timestamp: Type.String(),
      package: Type.String(),
      sign: Type.String(),
    }),
  }),
  /** Alipay: the order text, passed on unchanged. */
  appalipay: Type.String(),
  /** 1: this payment earns a new-member coupon. */
  is_new_coupon: Type.Number(),
  /** 1: the member has a pay password. */
  haspassword: Type.Number(),
}

/** The ways a cashier sends as `type`. */
export const PayWay = Literals('alipay', 'wechat', 'credit', 'maincard', 'pickup')

/** The six digits; checked by the handler, so that letters get their own message. */
export const PayPassword = OptText(32)

/** What the payment result reads of an order. */
export const OrderSummary = Type.Object({
  address: Type.Union([
    Type.Object({ realname: Type.String(), mobile: Type.String(), province: Type.String(), city: Type.String(), area: Type.String(), address: Type.String() }),
    Type.Object({}),
  ]),
  order: Type.Object({
    id: Type.Number(),
    ordersn: Type.String(),
    /** -1 cancelled, 0 unpaid, 1 paid, 2 shipped, 3 completed. */
    status: Type.Number(),
    /** The amount paid or to pay, the balance deducted at confirmation not included. */
    price: Money,
    chpathtype: Type.Number(),
    /** Store pickup: the code shown at the counter, given out with the payment; empty until paid. */
    verifycode: Type.String(),
    chpathareaaddress: Type.String(),
    /** The buyer's red packet of this order still to open; "0.00" once opened or when none was earned. */
    redpack: Money,
    /** Unix seconds; 0 while unpaid. */
    paytime: Type.Number(),
  }),
  goods: Type.Array(Type.Object({ goodsid: Type.Number(), title: Type.String(), thumb: Type.String(), optiontitle: Type.String(), total: Type.Number(), price: Money })),
})

/** An order item as the order list and detail show it. */
export const OrderItem = Type.Object({
  goodsid: Type.Number(),
  title: Type.String(),
  thumb: Type.String(),
  /** 2: a gift. */
  status: Type.Number(),
  optionid: Type.Number(),
  optiontitle: Type.String(),
  /** The unit price paid; the after-sale list reads it as `price`. */
  realprice: Money,
  price: Money,
  total: Type.Number(),
})

/** The order detail: the summary with its shipment, refund marks, money lines and facts. */
export const OrderDetail = Type.Object({
  address: OrderSummary.properties.address,
  order: Type.Composite([OrderSummary.properties.order, Type.Object({
    expresscom: Type.String(),
    expresssn: Type.String(),
    merchid: Type.Number(),
    /** 1: a refund (paid) or a return (shipped) may be applied for now. */
    canrefund: Type.Number(),
    /** 1: an application is running. */
    refundstate: Type.Number(),
    /** The order's refund record; 0 = none. */
    refundid: Type.Number(),
    couponprice: Money,
    dispatchprice: Money,
    createtime: Type.Number(),
    /** 0 while unpaid; else the code of the way it was paid. */
    paytype: Type.Number(),
    remark: Type.String(),
  })]),
  shopname: Type.String(),
  goods: Type.Array(OrderItem),
})

/** An order card of the order lists. */
export const OrderCard = Type.Object({
  id: Type.Number(),
  ordersn: Type.String(),
  status: Type.Number(),
  statusstr: Type.String(),
  /** One group per store; orders here hold one store's goods. */
  goods: Type.Array(Type.Object({ goods: Type.Array(OrderItem) })),
  dispatchprice: Money,
  /** Pieces in the order. */
  goods_num: Type.Number(),
  price: Money,
  canpay: Type.Number(),
  cantremark: Type.String(),
  /** 1: opened to a friend's payment. */
  peerpay: Type.Number(),
  /** 0 not evaluated, 1 evaluated once, 2 finished. */
  iscomment: Type.Number(),
  hasredpack: Type.Number(),
  sendredpack: Type.Number(),
  canGetRedpack: Type.Number(),
})

/** A friend's draw from a shared red packet; a visitor's is held under `token` until sign-in. */
export const SharedDraw = Type.Object({
  message: Type.String(),
  orderid: Type.Number(),
  redpack: Money,
  /** 1: drawn by a visitor not signed in; sign-in collects it. */
  nologin: Type.Number(),
  token: Type.String(),
})

/** `token`: a visitor's earlier draw of this order, which is answered again rather than drawn anew. */
export const SharedDrawParams = Type.Object({ id: IntText, source: OptLiterals('redpack'), token: OptText(64) })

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
  // The cashier: an unpaid order of the member with the data of the payment modules.
  'order.pay': {
    params: Type.Object({ id: IntText, peerprice: OptText(16) }),
    result: Type.Object({
      order: Type.Object({ id: Type.Number(), ordersn: Type.String(), price: Money, creditmoney: Money }),
      ...PreparedPayment,
      /** 1: the member is a vice card whose main card may pay. */
      hasmian: Type.Number(),
      /** The member's pickup cards with a balance. */
      pickup_pay: Type.Array(Type.Object({ id: Type.Number(), title: Type.String() })),
    }),
  },
  // A password way pays at once; WeChat Pay and Alipay leave the order to the provider's callback.
  'order.pay.complete': {
    params: Type.Object({ id: IntText, type: PayWay, paypwd: PayPassword, pickupid: OptInt, peerpay: OptText(16), is_pay: OptLiterals('1') }),
    result: Message,
  },
  // Peer payment: the owner opens an unpaid order to friends (POST) and shares the link;
  // the GET reads what the ask screen shows.
  'order.pay.peerpay': {
    params: Type.Object({ id: IntText, message: OptText(200) }),
    result: Type.Object({
      order: Type.Object({ id: Type.Number(), price: Money }),
      /** Share descriptions; the ask screen uses the first. */
      PeerPay: Type.Array(Type.String()),
      goods: Type.Object({ thumb: Type.String() }),
    }),
  },
  'order.pay.peerpaysharmobile': {
    params: Type.Object({ id: IntText, message: OptText(200), mobile: Type.Optional(Type.String({ pattern: '^(1[2-9][0-9]{9})?$' })), linkurl: OptText(400) }),
    result: Message,
  },
  // What a friend who opened the shared link sees of the order.
  'order.pay.peerpaydetail': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({
      memberinfo: Type.Object({ avatar: Type.String(), nickname: Type.String() }),
      peerpay: Type.Object({ peerpay_realprice: Money }),
      ordergoods: Type.Array(Type.Object({ goodsid: Type.Number(), thumb: Type.String(), title: Type.String(), marketprice: Money, total: Type.Number() })),
      alltotal: Type.Number(),
      /** 1: the viewer is the asking member. */
      isme: Type.Number(),
      /** What is left to pay; "0.00" once paid. */
      rate_price: Money,
    }),
  },
  'order.detail': {
    params: Type.Object({ id: IntText }),
    result: OrderDetail,
  },
  // The member's normal orders by tab: `status` a state, 4 the orders in after-sale, empty all.
  'order.get_list': {
    params: Type.Object({ page: OptInt, status: OptLiterals('', '0', '1', '2', '3', '4') }),
    result: Paged(OrderCard),
  },
  'order.op.cancel': {
    params: Type.Object({ id: IntText, remark: OptText(100) }),
    result: Message,
  },
  'order.op.delete': {
    params: Type.Object({ id: IntText, userdeleted: OptLiterals('1') }),
    result: Message,
  },
  'order.op.finish': {
    params: Type.Object({ id: IntText }),
    result: Message,
  },
  // The delivery track, newest step first; `time` as "Y-M-D h:m:s".
  'order.express': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({
      order: Type.Object({ expresscom: Type.String(), expresssn: Type.String() }),
      expresslist: Type.Array(Type.Object({ step: Type.String(), time: Type.String() })),
    }),
  },
  // The buyer opens the red packet of a paid order; the amount goes to the balance.
  'order.getredpack': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({
      message: Type.String(),
      redpack: Money,
      /** 1: the order has packets for friends, to pass on. */
      hassend: Type.Number(),
    }),
  },
} satisfies Record<string, RouteContract>
