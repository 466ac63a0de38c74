import { Type } from '@sinclair/typebox'
import { Message, Money, type RouteContract } from './common'
import { OrderLine, OrderSummary, PayPassword, PayWay, PreparedPayment, SharedDraw, SharedDrawParams } from './order'
import { IntText, Literals, OptInt, OptLiterals, OptText } from './params'

// Group buying as the goods page meets it: the open teams and starting a team.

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

export const groupsRoutes = {
  'groups.goods.fightGroups': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ teams: Type.Array(GroupsTeam) }),
  },
  // With `checksubmit` 1 the goods page checks a group order; without it the confirmation
  // screen loads it (no `aid`) or submits it (with `aid`). A team is `tid` for the check and
  // `teamid` for the load and the submit.
  'groups.orders.confirm': {
    params: Type.Object({
      id: IntText,
      type: Literals('groups'),
      heads: Literals('0', '1'),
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
  // What the payment result reads of a group-buy order.
  'groups.orders.detail': {
    params: Type.Object({ orderid: IntText, teamid: OptText(32) }),
    result: Type.Object({
      address: OrderSummary.properties.address,
      order: Type.Composite([OrderSummary.properties.order, Type.Object({
        /** The freight, not included in `price`. */
        freight: Money,
        /** 1: the member started the team. */
        heads: Type.Number(),
      })]),
      good: Type.Object({ goodsid: Type.Number(), title: Type.String(), thumb: Type.String() }),
    }),
  },
  // A friend's draw from a shared red packet of a group-buy order.
  'groups.orders.getred': { params: SharedDrawParams, result: SharedDraw },
  'groups.pay.complete': {
    params: Type.Object({ orderid: IntText, type: PayWay, paypwd: PayPassword }),
    result: Message,
  },
} satisfies Record<string, RouteContract>
