import { Type } from '@sinclair/typebox'
import { Message, Money, type RouteContract } from './common'
import { IntText, OptLiterals, OptText } from './params'

/** 0 running, 1 timed out, 2 ended (bought, or the offer is over), 3 at the floor price. */
export const BargainState = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)])

/** An offer of the bargain list. */
export const BargainEntry = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  images: Type.String(),
  thumb: Type.String(),
  title: Type.String(),
  /** The floor price. */
  end_price: Money,
  /** The single-purchase price, where every bargain starts. */
  start_price: Money,
})

export const BargainCut = Type.Object({
  head_image: Type.String(),
  nickname: Type.String(),
  /** Negative: the amount taken off. */
  bargain_price: Money,
  bargain_time: Type.String(),
})

export const BargainDetail = Type.Object({
  /** 111 when the viewer owns the bargain. */
  swi: Type.Number(),
  res: Type.Object({ id: Type.Number(), now_price: Money, bargain_price: Money }),
  res2: Type.Object({
    end_price: Money,
    each_time: Type.Number(),
    total_time: Type.Number(),
    start_price: Money,
    probability: Type.Object({ min: Type.Array(Money), max: Type.Array(Money), rand: Type.Array(Type.Number()) }),
  }),
  ovan_detail: Type.Object({ id: Type.Number(), thumb: Type.String(), title: Type.String() }),
  label_swi: BargainState,
  min_price: Money,
  max_price: Money,
  res3: Type.Array(BargainCut),
  /** Cuts the viewer has made on this bargain. */
  bargainnum: Type.Number(),
  /** When the bargain times out, Unix seconds. */
  time_limit: Type.Number(),
  share: Type.Object({ title: Type.String(), content: Type.String(), logo: Type.String() }),
})

export const MyBargain = Type.Object({
  images: Type.Array(Type.String()),
  title: Type.String(),
  end_price: Money,
  start_price: Money,
  label_swi: BargainState,
  /** The member's bargain. */
  actor_id: Type.Number(),
})

// What a cut sends back of the rules it was shown; the server cuts by its own rules.
const Shown = OptText(32)

export const bargainRoutes = {
  'bargain': {
    params: Type.Object({}),
    result: Type.Object({
      res: Type.Array(BargainEntry),
      share_res: Type.Object({ mall_logo: Type.String(), mall_name: Type.String() }),
      /** When the bargain activity ends, Unix seconds (0 with no offer running). */
      endtime: Type.Number(),
    }),
  },
  // Joins the bargain offer `goods`; `id` is the member's own bargain (the one under way when joined again).
  'bargain.join': {
    params: Type.Object({ goods: IntText }),
    result: Type.Object({ id: Type.Number(), message: Type.String() }),
  },
  // A member's bargain, seen by its owner or by a friend (`type` 2, from a shared link).
  'bargain.bargain': {
    params: Type.Object({ id: IntText, type: OptLiterals('1', '2'), source: OptLiterals('bargain') }),
    result: BargainDetail,
  },
  'bargain.getcut': {
    params: Type.Object({
      id: IntText,
      time_limit: Shown,
      end_price: Shown,
      each_time: Shown,
      total_time: Shown,
      start_price: Shown,
      min: Shown,
      max: Shown,
      rand: Shown,
    }),
    result: Message,
  },
  // The member's bargains, newest first; each entry is a list of one.
  'bargain.act': {
    params: Type.Object({}),
    result: Type.Object({ goods: Type.Array(Type.Array(MyBargain, { minItems: 1, maxItems: 1 })) }),
  },
} satisfies Record<string, RouteContract>
