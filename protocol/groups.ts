import { Type } from '@sinclair/typebox'
import { afterSaleRoutes, ExpressCompany, RefundFigures, RefundInfo } from './afterSale'
import { Message, Money, Paged, type RouteContract } from './common'
import { OrderLine, OrderSummary, PayPassword, PayWay, PreparedPayment, SharedDraw, SharedDrawParams } from './order'
import { IntText, Literals, OptInt, OptLiterals, OptText } from './params'

// Group buying: the offers, the teams members form, and the group-buy orders.

export const GroupsTeam = Type.Object({
  id: Type.Number(),
  teamid: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** Members still missing. */
  num: Type.Number(),
  /** Unix seconds: the team closes then. */
  end_times: Type.Number(),
})

/** 0 open, 1 succeeded, -1 failed (time ran out short of members). */
const TeamState = Type.Number()

/** An offer of the group-buy list. */
export const GroupsOffer = Type.Object({
  gid: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  /** Team size. */
  groupnum: Type.Number(),
  groupsprice: Money,
  /** The single-purchase price. */
  price: Money,
  /** Unix seconds: the offer ends then. */
  end_time1: Type.Number(),
})

/** A member of a team, in the order they joined. */
export const TeamMember = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  /** 1: started the team. */
  heads: Type.Number(),
  paytime: Type.Number(),
})

/** One of the member's teams, by the order they joined it with. */
export const MemberTeam = Type.Object({
  id: Type.Number(),
  teamid: Type.String(),
  thumb: Type.String(),
  title: Type.String(),
  groupnum: Type.Number(),
  /** The team price. */
  price: Money,
  /** The single-purchase price. */
  gprice: Money,
  success: TeamState,
})

const Gift = Type.Object({ id: Type.Number(), thumb: Type.String(), title: Type.String(), optionid: Type.Number(), optiontitle: Type.String() })

/** A group-buy order of the order list. */
export const GroupOrderEntry = Type.Object({
  id: Type.Number(),
  orderno: Type.String(),
  teamid: Type.String(),
  status: Type.Number(),
  statusstr: Type.String(),
  thumb: Type.String(),
  title: Type.String(),
  groupsprice: Money,
  num: Type.Number(),
  /** The unit price. */
  price: Money,
  freight: Money,
  gift_goods_data: Type.Array(Gift),
  /** 1: the order earned red packets for friends. */
  hasredpack: Type.Number(),
  /** 1: some of them are still to pass on. */
  sendredpack: Type.Number(),
  /** 1: the buyer's own packet is still to open. */
  getredpack: Type.Number(),
  iscomment: Type.Number(),
})

const OrderId = Type.Object({ id: IntText })
const GroupOrderId = Type.Object({ orderid: IntText })
const { id: _submitted, ...applied } = afterSaleRoutes['order.refund.submit'].params.properties
const { id: _sent, ...express } = afterSaleRoutes['order.refund.express'].params.properties

export const groupsRoutes = {
  // The fixed extra `category` of the endpoint comes along; the list is every running offer.
  'groups.category.get_list': {
    params: Type.Object({ category: OptText(16), page: OptInt }),
    result: Type.Composite([Paged(GroupsOffer), Type.Object({ category_name: Type.Optional(Type.Object({ thumb: Type.String(), name: Type.String() })) })]),
  },
  // Anyone may look at a team; `myorder` only for a member in it, `order` for anyone else.
  'groups.team.detail': {
    params: Type.Object({ orderid: OptInt, teamid: OptText(32) }),
    result: Type.Object({
      /** Seconds left; 0 once the team has closed. */
      lasttime2: Type.Number(),
      myorder: Type.Optional(Type.Object({ success: TeamState, id: Type.Number() })),
      order: Type.Optional(Type.Object({ success: TeamState, goodid: Type.Number() })),
      goods: Type.Object({
        thumb: Type.String(),
        title: Type.String(),
        groupnum: Type.Number(),
        groupsprice: Money,
        price: Money,
        /** Most pieces per order. */
        goodsnum: Type.Number(),
        gid: Type.Number(),
        share_title: Type.String(),
        share_desc: Type.String(),
        share_icon: Type.String(),
      }),
      orders: Type.Array(TeamMember),
      teamid: Type.String(),
    }),
  },
  'groups.team.get_list': {
    params: Type.Object({ success: OptLiterals('a', '0', '1', '-1'), page: OptInt }),
    result: Paged(MemberTeam),
  },
  // `status` is the list's tab: 0 all, 1 unpaid, 2 paid, 3 shipped, 4 completed.
  'groups.orders.get_list': {
    params: Type.Object({ status: OptLiterals('0', '1', '2', '3', '4'), page: OptInt }),
    result: Paged(GroupOrderEntry),
  },
  'groups.orders.cancel': { params: Type.Object({ id: IntText, remark: OptText(200) }), result: Message },
  'groups.orders.delete': { params: OrderId, result: Message },
  'groups.orders.finish': { params: OrderId, result: Message },
  'groups.orders.getredpack': { params: OrderId, result: Type.Object({ message: Type.String(), redpack: Money }) },
  'groups.goods.fightGroups': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ teams: Type.Array(GroupsTeam) }),
  },
  // With `checksubmit` 1 the goods page checks a group order (no team) and the team screen an
  // order that joins its team (`teamid`, or `tid`); without it the confirmation screen loads
  // the order (no `aid`) or submits it (with `aid`), joining the team `teamid` when `heads` is 0.
  'groups.orders.confirm': {
    params: Type.Object({
      id: IntText,
      type: Literals('groups'),
      heads: OptLiterals('0', '1'),
      num: Type.String({ maxLength: 12 }),
      checksubmit: OptLiterals('1'),
      tid: OptText(32),
      teamid: OptText(32),
      aid: OptInt,
      remark: OptText(500),
      deliverFee: OptText(16),
      ordersign: OptText(128),
      chpathtype: OptLiterals('1', '2', '3'),
      chpathareaaddress: OptText(400),
      chpathmerchid: OptText(40),
      dispatchtype: OptLiterals('0', '1'),
      creditmoney: OptText(16),
      isdeduct: OptLiterals('0', '1'),
    }),
    result: Type.Union([
      Message,
      Type.Object({ goods: Type.Composite([OrderLine, Type.Object({ freight: Money, groupsprice: Money })]), git_goods: Type.Array(OrderLine) }),
      Type.Object({ orderid: Type.Number(), teamid: Type.String() }),
    ]),
  },
  'groups.pay': {
    params: Type.Object({ orderid: IntText, teamid: OptText(32) }),
    result: Type.Object({
      order: Type.Object({
        id: Type.Number(),
        orderno: Type.String(),
        /** The goods amount, freight not included. */
        price: Money,
        creditmoney: Money,
        freight: Money,
        chpathtype: Type.Number(),
      }),
      ...PreparedPayment,
      hasmain: Type.Number(),
    }),
  },
  // A group-buy order as its detail, the payment result and the evaluation read it.
  'groups.orders.detail': {
    params: Type.Object({ orderid: IntText, teamid: OptText(32) }),
    result: Type.Object({
      address: OrderSummary.properties.address,
      order: Type.Composite([Type.Omit(OrderSummary.properties.order, ['price']), Type.Object({
        /** The unit price charged. */
        price: Money,
        num: Type.Number(),
        /** The freight, not included in `price`. */
        freight: Money,
        /** The balance deducted at confirmation. */
        creditmoney: Money,
        /** 1: the member started the team. */
        heads: Type.Number(),
        /** The team's state. */
        success: TeamState,
        orderno: Type.String(),
        createtime: Type.Number(),
        /** The way code ("credit", "wechat" ...); empty while unpaid. */
        pay_type: Type.String(),
        expresscom: Type.String(),
        expresssn: Type.String(),
        remark: Type.String(),
        gift_goods_data: Type.Array(Gift),
        /** 1 while a refund application is under way. */
        refundstate: Type.Number(),
        /** The latest refund application; 0 when none. */
        refundid: Type.Number(),
      })]),
      good: Type.Object({
        /** The goods id, as the evaluation sends it. */
        id: Type.Number(),
        goodsid: Type.Number(),
        gid: Type.Number(),
        title: Type.String(),
        thumb: Type.String(),
        shopname: Type.String(),
        merchid: Type.Number(),
        optionid: Type.Number(),
        optiontitle: Type.String(),
        groupsprice: Money,
      }),
    }),
  },
  // The figures to apply with, the goods, and the latest application as `refund` (its state as `refundstatus`, its date as `applytime`).
  'groups.refund': {
    params: GroupOrderId,
    result: Type.Object({
      order: Type.Composite([RefundFigures, Type.Object({ num: Type.Number() })]),
      good: Type.Object({ goodsid: Type.Number(), thumb: Type.String(), title: Type.String(), optionid: Type.Number(), optiontitle: Type.String() }),
      refund: Type.Optional(Type.Composite([RefundInfo, Type.Object({ refundstatus: Type.Number(), applytime: Type.Number() })])),
      express_list: Type.Array(ExpressCompany),
    }),
  },
  // As a normal order's application; the order is `orderid`.
  'groups.refund.submit': { params: Type.Object({ ...applied, orderid: IntText, teamid: OptText(32) }), result: Message },
  'groups.refund.cancel': { params: GroupOrderId, result: Message },
  'groups.refund.refundexpress': { params: Type.Object({ ...express, orderid: IntText }), result: Message },
  // `comments`: JSON list of one {goodsid, level, content, images}.
  'groups.comment.submit': { params: afterSaleRoutes['order.comment.submit'].params, result: Message },
  // A friend's draw from a shared red packet of a group-buy order.
  'groups.orders.getred': { params: SharedDrawParams, result: SharedDraw },
  'groups.pay.complete': {
    params: Type.Object({ orderid: IntText, type: PayWay, paypwd: PayPassword }),
    result: Message,
  },
} satisfies Record<string, RouteContract>
