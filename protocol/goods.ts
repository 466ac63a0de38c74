import { Type, type Static } from '@sinclair/typebox'
import { GoodsItem, Money, Paged, type RouteContract } from './common'
import { IdList, IntText, OptInt, OptLiterals, OptText } from './params'

/** The new goods of one day ("2026-12-20"). */
const NewGoodsDay = Type.Object({ time: Type.String(), list: Type.Array(GoodsItem) })
export type NewGoodsDay = Static<typeof NewGoodsDay>

/** The store's new goods, grouped by the day they came (`type` = "chunhe"). */
const NewGoods = Type.Object({
  new_list: Type.Array(NewGoodsDay),
  total: Type.Number(),
  pagesize: Type.Number(),
  total_pages: Type.Number(),
})

// The goods page: details, picker, packages, its coupon rows and evaluations.

const Id = Type.Number()

export const GoodsShare = Type.Object({ title: Type.String(), desc: Type.String(), imgUrl: Type.String() })

export const GoodsRecord = Type.Object({
  id: Id,
  title: Type.String(),
  thumb: Type.String(),
  /** Rich text. */
  content: Type.String(),
  minprice: Money,
  maxprice: Money,
  productprice: Money,
  marketprice: Money,
  total: Type.Number(),
  sales: Type.Number(),
  /** "0.00": free delivery. */
  dispatchprice: Money,
  merchid: Type.Number(),
  ispresell: Type.Number(),
  presellprice: Money,
  /** Unix seconds; 0 = open-ended. */
  preselltimeend: Type.Number(),
  groupstype: Type.Number(),
  goodslike: Type.String(),
  shopshare: GoodsShare,
})

export const GiftRecord = Type.Object({
  enough: Type.Array(Type.Object({ enough: Type.Number(), give: Type.Number() })),
  gift: Type.Array(Type.Object({ id: Id, thumb: Type.String(), title: Type.String() })),
})

export const SeckillInfo = Type.Object({ price: Money, starttime: Type.Number(), endtime: Type.Number() })

export const GroupsInfo = Type.Object({
  id: Id,
  groupsprice: Money,
  groupnum: Type.Number(),
  goodsnum: Type.Number(),
  start_time_1: Type.Number(),
  end_time_1: Type.Number(),
})

export const BargainOffer = Type.Object({ id: Id, start_price: Money, end_price: Money, starttime: Type.Number(), endtime: Type.Number() })

export const GoodsFound = Type.Object({
  goods: GoodsRecord,
  thumbs: Type.Array(Type.String()),
  gifts: Type.Array(GiftRecord),
  iscoupon: Type.Number(),
  params: Type.Array(Type.Object({ title: Type.String(), value: Type.String() })),
  ispackage_goods: Type.Number(),
  isFavorite: Type.Boolean(),
  /** Pieces in the member's cart; 0 when not signed in. */
  cartCount: Type.Number(),
  /** Most pieces per order; 0 = no limit of its own. */
  maxbuy: Type.Number(),
  bargain: Type.Union([BargainOffer, Type.Literal(false)]),
  seckillinfo: Type.Optional(SeckillInfo),
  groupsinfo: Type.Optional(GroupsInfo),
})

/** A goods that is gone (never was, or off the shelf): no `goods.id`. */
export const GoodsGone = Type.Object({ goods: Type.Object({}, { additionalProperties: false }) })

export const SpecItem = Type.Object({ id: Id, title: Type.String(), thumb: Type.String() })
export const SpecGroup = Type.Object({ id: Id, title: Type.String(), items: Type.Array(SpecItem) })
export const GoodsOption = Type.Object({
  id: Id,
  title: Type.String(),
  /** Item ids of the first two groups joined by "_". */
  specs: Type.String(),
  stock: Type.Number(),
  marketprice: Money,
  productprice: Money,
})

export const PackageEntry = Type.Object({
  goodsid: Id,
  optionid: Type.Number(),
  optiontitle: Type.String(),
  title: Type.String(),
  thumb: Type.String(),
  packageprice: Money,
})
export const GoodsPackage = Type.Object({
  id: Id,
  title: Type.String(),
  desc: Type.String(),
  one_goods: Id,
  goodslist: Type.Array(PackageEntry),
})

export const Evaluation = Type.Object({
  id: Id,
  nickname: Type.String(),
  headimgurl: Type.String(),
  level: Type.Number(),
  /** "Y-M-D" in the mall's time zone. */
  createtime: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  reply_content: Type.String(),
  reply_images: Type.Array(Type.String()),
  append_content: Type.String(),
  append_images: Type.Array(Type.String()),
  append_reply_content: Type.String(),
  append_reply_images: Type.Array(Type.String()),
})
const Evaluations = Type.Object({ list: Type.Array(Evaluation), total: Type.Number(), total_pages: Type.Number() })

export const StoreCoupon = Type.Object({ id: Id, couponname: Type.String(), enough: Money, deduct: Money, canget: Type.Boolean() })
export const PurchaseCoupon = Type.Object({
  id: Id,
  couponname: Type.String(),
  /** Price to pay; "0.00" is taken for free. */
  money: Money,
  deduct: Money,
  timelimit: Type.Number(),
  timestart: Type.Number(),
  timeend: Type.Number(),
  /** Validity in words when `timelimit` is 0. */
  title4: Type.String(),
  canget: Type.Boolean(),
})

export const goodsRoutes = {
  'goods.get_list': {
    params: Type.Object({
      page: OptInt,
      keywords: OptText(50),
      ids: IdList,
      // The goods list sends "是" for its new-goods tab, the store page 1.
      isnew: OptLiterals('是', '1', '0'),
      order: OptLiterals('sales', 'minprice'),
      by: OptLiterals('asc', 'desc'),
      cate: OptInt,
      goodslike: OptText(64),
      isrecommand: OptLiterals('0', '1'),
      merchid: OptInt,
      type: OptLiterals('chunhe'),
    }),
    result: Type.Union([Paged(GoodsItem), NewGoods]),
  },
  // "猜你喜欢": the mall's popular goods.
  'goods.get_Likelist': {
    params: Type.Object({ page: OptInt }),
    result: Paged(GoodsItem),
  },
  'goods.detail': {
    params: Type.Object({
      id: IntText,
      log_id: OptInt,
      shareid: OptText(32),
      code_type: OptText(8),
      code: OptText(16),
    }),
    result: Type.Union([GoodsFound, GoodsGone]),
  },
  'goods.picker': {
    params: Type.Object({ id: IntText, log_id: OptInt }),
    result: Type.Object({ specs: Type.Array(SpecGroup), options: Type.Array(GoodsOption) }),
  },
  'goods.package': {
    params: Type.Object({ goodsid: IntText }),
    result: Type.Object({ packages: Type.Array(GoodsPackage) }),
  },
  // One package with its goods, for its own screen; `id` is the goods it was opened from.
  'goods.package.detail': {
    params: Type.Object({ pid: IntText, id: OptInt }),
    result: Type.Object({ list: Type.Array(PackageEntry) }),
  },
  'goods.detail.getCouponUseList': {
    params: Type.Object({ id: IntText, merchid: OptInt }),
    result: Type.Object({ list: Type.Array(StoreCoupon) }),
  },
  'goods.detail.getCouponOffList': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ list: Type.Array(PurchaseCoupon) }),
  },
  'goods.detail.get_comment_list': {
    params: Type.Object({ id: IntText, page: OptInt }),
    result: Evaluations,
  },
  'goods.detail.get_groups_comment_list': {
    params: Type.Object({ id: IntText, page: OptInt }),
    result: Evaluations,
  },
} satisfies Record<string, RouteContract>
