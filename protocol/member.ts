import { Type } from '@sinclair/typebox'
import { MemberProfile, Money, Paged, type RouteContract } from './common'
import { IdList, IntText, Literals, OptInt, OptLiterals, OptText } from './params'

const CartGoods = Type.Object({
  id: Type.Number(),
  goodsid: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  hasoption: Type.Number(),
  optiontitle: Type.String(),
  guid: Type.String(),
  marketprice: Type.String(),
  total: Type.Number(),
  optionid: Type.Number(),
  selected: Type.Number(),
  goodslike: Type.String(),
})

/** A store's promotion: `catid` 2 "满 enough 减 deduct", 4 "money 元抵 deduct 元". */
const Manjian = Type.Object({ catid: Type.Number(), enough: Type.String(), deduct: Type.String(), money: Type.String() })

const CartStore = Type.Object({
  id: Type.Number(),
  sopname: Type.String(),
  manjian: Type.Optional(Manjian),
  /** Free shipping from this amount (decimal text); "0" = none. */
  baoyou: Type.String(),
  goodslist: Type.Array(CartGoods),
})

export const memberRoutes = {
  'member': {
    params: Type.Object({}),
    result: Type.Object({
      member_info: MemberProfile,
      /** Orders waiting for payment, shipment, receipt, and completed ones not yet evaluated. */
      statics: Type.Object({ order_0: Type.Number(), order_1: Type.Number(), order_2: Type.Number(), order_3: Type.Number() }),
    }),
  },
  // Unread messages of a kind (1 system, 2 order, 0 both) and the newest one.
  'member.message.judge': {
    params: Type.Object({ type: OptLiterals('0', '1', '2') }),
    result: Type.Object({ num: Type.Number(), con: Type.Object({ content: Type.String(), addtime: Type.String() }) }),
  },
  // A page of one kind, newest first; `content` is markup, `status` 0 unread.
  'member.message.get_list': {
    params: Type.Object({ type: Literals('1', '2'), page: OptInt }),
    result: Paged(Type.Object({ id: Type.Number(), title: Type.String(), content: Type.String(), addtime: Type.String(), status: Type.Number() })),
  },
  // Opening a message marks it read.
  'member.message.detail': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ data: Type.Object({ id: Type.Number(), title: Type.String(), content: Type.String(), addtime: Type.String() }) }),
  },
  // From the goods page: follow it, put it in the cart.
  'member.favorite.toggle': {
    params: Type.Object({ id: IntText, isfavorite: Literals('0', '1') }),
    result: Type.Object({ isfavorite: Type.Number(), message: Type.String() }),
  },
  'member.cart.add': {
    params: Type.Object({ id: IntText, total: IntText, optionid: OptInt }),
    /** `cartcount`: pieces in the cart afterwards. */
    result: Type.Object({ cartcount: Type.Number(), message: Type.String() }),
  },
  // The cart tab: the cart by store, ticks, quantities, removal. Every answer is read afresh.
  'member.cart.get_list': {
    params: Type.Object({ type: OptLiterals('chunhe') }),
    result: Type.Object({
      new_cart_goods: Type.Array(CartStore),
      /** 1 when every line is ticked (and there is one), else 0. */
      ischeckall: Type.Number(),
      /** Sum of the ticked lines, as a decimal text. */
      totalprice: Type.String(),
      /** The similar-goods key and category of the newest line, for the recommendations. */
      total_goods_like: Type.String(),
      ccate: Type.String(),
    }),
  },
  // One line (`id`), a whole store (`merchid`) or, with neither, the whole cart.
  'member.cart.select': {
    params: Type.Object({ id: OptInt, merchid: OptInt, select: Literals('0', '1'), optionid: OptInt }),
    result: Type.Object({ message: Type.String() }),
  },
  // `total` goes as typed: the server judges it.
  'member.cart.update': {
    params: Type.Object({ id: IntText, total: OptText(12), optionid: OptInt }),
    result: Type.Object({ message: Type.String() }),
  },
  'member.cart.removecart': {
    params: Type.Object({ ids: IdList }),
    result: Type.Object({ message: Type.String() }),
  },
  /** The member's balance. */
  'member.withdraw.mywithdraw': {
    params: Type.Object({}),
    result: Type.Object({ money: Money }),
  },
  // The balance log, income (`type` 0) or expense (1); amounts signed, expense below 0.
  'member.log.get_list': {
    params: Type.Object({ type: Literals('0', '1'), page: OptInt }),
    result: Paged(Type.Object({ title: Type.String(), createtime: Type.String(), money: Money, type: Type.Number() })),
  },
  // The members who registered through the member's shared links.
  'member.info.mySharMember': {
    params: Type.Object({ page: OptInt }),
    result: Paged(Type.Object({ avatar: Type.String(), nickname: Type.String(), createtime: Type.Number() })),
  },
  // Points: the total and the latest entries.
  'member.info.integraldetails': {
    params: Type.Object({}),
    result: Type.Object({
      totalIntegral: Type.Number(),
      list: Type.Array(Type.Object({ busname: Type.String(), integral: Type.Number(), type: Type.String(), accdate: Type.String() })),
    }),
  },
} satisfies Record<string, RouteContract>
