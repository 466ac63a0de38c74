import type { Static } from '@sinclair/typebox'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { afterSaleRoutes } from './afterSale'
import { articleRoutes } from './article'
import { bargainRoutes } from './bargain'
import { commissionRoutes } from './commission'
import type { RouteContract } from './common'
import { findgoodsRoutes } from './findgoods'
import { formulaRoutes } from './formula'
import { fulfilmentRoutes } from './fulfilment'
import { getTimeRoutes } from './getTime'
import { goodsRoutes } from './goods'
import { indexRoutes } from './index_'
import { lotteryRoutes } from './lottery'
import { groupsRoutes } from './groups'
import { memberRoutes } from './member'
import { memberInfoRoutes } from './memberInfo'
import { memberGoodsRoutes } from './memberGoods'
import { merchRoutes } from './merch'
import { orderRoutes } from './order'
import { pickupCardRoutes } from './pickupCard'
import { saleRoutes } from './sale'
import { seckillRoutes } from './seckill'
import { shopRoutes } from './shop'
import { themeRoutes } from './theme'
import { utilRoutes } from './util'

// The wire contract of the shop server, one group per first part of the route word: for
// every word its parameters and the `result` of its success. The client's gateway and the
// stand-in server both read their types from here.

/** The groups one by one; a word belongs to exactly one of them. A new group is one more line. */
export const routeGroups = [
  accountRoutes,
  indexRoutes,
  articleRoutes,
  goodsRoutes,
  bargainRoutes,
  memberRoutes,
  addressRoutes,
  fulfilmentRoutes,
  shopRoutes,
  themeRoutes,
  findgoodsRoutes,
  utilRoutes,
  getTimeRoutes,
  orderRoutes,
  groupsRoutes,
  seckillRoutes,
  saleRoutes,
  merchRoutes,
  memberInfoRoutes,
  pickupCardRoutes,
  lotteryRoutes,
  commissionRoutes,
  memberGoodsRoutes,
  formulaRoutes,
  afterSaleRoutes,
] as const satisfies readonly Record<string, RouteContract>[]

/** The groups' words as one object type. */
type Joined<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]] ? First & Joined<Rest> : unknown

/** Every route word of the shop protocol. */
export const contract = Object.assign({}, ...routeGroups) as Joined<typeof routeGroups>

export type Contract = typeof contract
export type RouteWord = keyof Contract
export type ParamsOf<W extends RouteWord> = Static<Contract[W]['params']>
export type ResultOf<W extends RouteWord> = Static<Contract[W]['result']>

/** The route word of an endpoint address: "article&aid=2" carries fixed extras after "&". */
export type WordOf<A extends string> = A extends `${infer W}&${string}` ? W : A

/**
 * The result of an endpoint address. A word that has no contract yet promises nothing but
 * the message of a refusal, so a screen cannot read fields the contract does not hold.
 */
export type ResultAt<A extends string> = WordOf<A> extends RouteWord ? ResultOf<WordOf<A>> : { message?: string }

export { type RouteContract } from './common'
