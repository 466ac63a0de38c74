import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'

/** One route word of the shop protocol: what a call sends and what a success answers. */
export interface RouteContract {
  /** The word's own parameters, all texts; the session word and the sharer come on top. */
  params: TObject
  /** The `result` of a status-1 answer. */
  result: TSchema
}

/** The `result` of a refusal, and of the many actions that answer only with a message. */
export const Message = Type.Object({ message: Type.String() })

/**
 * The answer of a word that serves a web page for a person (the share page) in place of
 * the envelope; no screen calls it.
 */
export const WebPage = Type.Never({ description: 'a web page, sent in place of the envelope' })

/** Money is sent as decimal text with two places: "12.50". */
export const Money = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' })

/** The paging convention: pages from 1, `list` and `total_pages`. */
export const Paged = <T extends TSchema>(entry: T) => Type.Object({
  list: Type.Array(entry),
  total: Type.Number(),
  pagesize: Type.Number(),
  total_pages: Type.Number(),
})

/** The member's profile, as sign-in, registration and the member centre send it. */
export const MemberProfile = Type.Object({
  id: Type.Number(),
  mobile: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  /** Message reminders: 1 on, 0 off. */
  switch: Type.Number(),
  /** Points. */
  credit1: Type.Number(),
  /** Balance. */
  credit2: Money,
  card_no: Type.String(),
  /** 1 when a pay password is set. */
  ispaypwd: Type.Number(),
})

/** A goods entry of the lists. */
export const GoodsItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  thumb: Type.String(),
  /** The selling price. */
  marketprice: Money,
  /** The former price. */
  productprice: Money,
  minprice: Money,
  maxprice: Money,
  sales: Type.Number(),
  total: Type.Number(),
  merchid: Type.Number(),
  isnew: Type.Number(),
  createtime: Type.Number(),
})

export const CategoryItem = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  thumb: Type.String(),
  parentid: Type.Number(),
  level: Type.Number(),
})

export type MemberProfile = Static<typeof MemberProfile>
export type GoodsItem = Static<typeof GoodsItem>
export type CategoryItem = Static<typeof CategoryItem>
