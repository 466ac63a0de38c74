import { addressOf, type ScreenAddress } from '../address'
import type { GoodsListItem, GoodsUlItem } from './types'

// What each kind of goods entry shows and where a tap leads, once, as data: the list widgets
// only draw it. Screens pass the kind (`type`) and offer (`activity`) as text or number alike.

type Value = string | number | undefined

/** The action area at the right of a `goodsUl` row. */
export type RowAction =
  /** a plain label (the group-buy team's state) */
  | { kind: 'state', text: string }
  /** "去砍价": joins the bargain, and does not also open the entry */
  | { kind: 'join' }
  /** "砍价中": reacts to no tap, not even the entry's */
  | { kind: 'inert', text: string }
  /** a label drawn as a button, part of the entry */
  | { kind: 'label', text: string, dim: boolean }

export interface UlRow {
  picture: string | undefined
  /** over the picture: the team size */
  badge?: string
  priceLabel?: string
  price: Value
  /** the "单买价" line */
  single?: Value
  singleLineTitle: boolean
  target: ScreenAddress
  action: RowAction
}

const details = (id: Value) => addressOf('goodsDetails', { id })

function teamState(success: Value): string {
  const value = Number(success)
  return value === 1 ? '拼团成功' : value === 0 ? '等待拼团' : '拼团失败'
}

/** `goodsUl` rows: group-buy teams ("1"), bargain goods ("2"), flash-sale goods ("3"), plain goods (anything else). */
const ulKinds: Record<'1' | '2' | '3' | 'plain', (item: GoodsUlItem, activity: string) => UlRow> = {
  1: item => ({
    picture: item.thumb,
    badge: item.groupnum + '人',
    priceLabel: '团购价',
    price: item.price,
    single: item.gprice,
    singleLineTitle: false,
    target: addressOf('pinTuanDetails', { id: item.id, tid: item.teamid }),
    action: { kind: 'state', text: teamState(item.success) },
  }),
  2: (item, activity) => ({
    picture: item.images || item.thumb,
    priceLabel: '底价',
    price: item.end_price,
    single: item.start_price,
    singleLineTitle: false,
    target: details(item.goods_id),
    action: activity === '1' ? { kind: 'inert', text: '砍价中' } : { kind: 'join' },
  }),
  3: item => ({
    picture: item.thumb,
    price: item.price,
    single: item.marketprice,
    singleLineTitle: true,
    target: details(item.goodsid),
    action: Number(item.status) === 0 ? { kind: 'label', text: '立即抢购', dim: false } : { kind: 'label', text: '等待抢购', dim: true },
  }),
  plain: item => ({
    picture: item.thumb,
    price: item.marketprice,
    singleLineTitle: false,
    target: details(item.id),
    action: { kind: 'label', text: '立即购买', dim: false },
  }),
}

const kindOf = (type: Value): '1' | '2' | '3' | 'plain' => {
  const text = String(type)
  return text === '1' || text === '2' || text === '3' ? text : 'plain'
}

export function ulRow(item: GoodsUlItem, type: Value, activity: Value): UlRow {
  return ulKinds[kindOf(type)](item, String(activity))
}

export interface ListEntry {
  price: Value
  /** after the price: "减" + reduction, or "返" + cash back */
  offer?: string
  target: ScreenAddress
  /** "发现" opens the discovery page and not the goods; "立即购买" is part of the entry */
  action: { kind: 'discover', target: ScreenAddress } | { kind: 'buy' } | null
}

/** `goodsList` entries: the kind picks price, target and action; the offer adds its line. */
const listKinds: Record<'1' | '2' | '3' | 'plain', (item: GoodsListItem) => Omit<ListEntry, 'offer'>> = {
  1: item => ({ price: item.price, target: details(item.goodsid), action: { kind: 'discover', target: addressOf('find', { id: item.id }) } }),
  2: item => ({ price: item.marketprice, target: details(item.id), action: { kind: 'buy' } }),
  3: item => ({ price: item.price, target: details(item.id), action: { kind: 'buy' } }),
  plain: item => ({ price: item.marketprice, target: details(item.id), action: null }),
}

const offers = new Map<string, (item: GoodsListItem) => string>([
  ['2', item => '减' + item.k],
  ['3', item => '返' + item.money],
])

export function listEntry(item: GoodsListItem, type: Value, activity: Value): ListEntry {
  const offer = offers.get(String(activity))
  return { ...listKinds[kindOf(type)](item), offer: offer?.(item) }
}
