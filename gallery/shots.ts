import { readFileSync } from 'node:fs'
import { routeTable, type RouteName } from '../src/core/routeTable'
import type { GalleryData } from './data'

// What the gallery shoots: every route with the query that gives it content, the main screen
// once per tab, and the few screens mostly seen empty once more without data.

export interface Shot {
  /** Unique, also the picture's file name. */
  key: string
  route: RouteName
  /** What the shot shows, besides the screen's title. */
  note?: string
  /** The alias with its query. */
  path: string
  /** Records left before the screen opens (the main screen's tab). */
  records?: Record<string, unknown>
  /** Shot as a member with nothing yet. */
  empty?: boolean
}

export const subsystems = ['account', 'catalogue', 'goods', 'checkout', 'orders', 'promotions', 'member'] as const
export type Subsystem = (typeof subsystems)[number]

/** The subsystem that registers each route, read from the subsystems' screen tables. */
export function subsystemOf(): Map<RouteName, Subsystem> {
  const map = new Map<RouteName, Subsystem>()
  for (const sub of subsystems) {
    const source = readFileSync(new URL(`../src/${sub}/screens.ts`, import.meta.url), 'utf8')
    for (const [, name] of source.matchAll(/^ {2}(\w+): \(\) => import/gm)) map.set(name as RouteName, sub)
  }
  return map
}

const aliasOf = (route: RouteName) => routeTable.find(r => r.name === route)!.alias
const titleOf = (route: RouteName) => routeTable.find(r => r.name === route)!.title
export { aliasOf, titleOf }

export function shot(route: RouteName, query = '', more: Partial<Shot> = {}): Shot {
  return { key: route, route, path: aliasOf(route) + (query ? '?' + query : ''), ...more }
}

const tabs = ['首页', '分类', '发现', '购物车', '我的']

/** The main screen on one of its tabs. */
export const tabShot = (idx: number, more: Partial<Shot> = {}): Shot => shot('index', '', { note: tabs[idx], records: { tabSwitchover: { idx } }, key: 'index-' + idx, ...more })

/** Every shot, with the ids of the gallery member's things. */
export function shotsOf(d: GalleryData): Shot[] {
  const o = d.orders
  return [
    ...tabs.map((_, idx) => tabShot(idx)),
    tabShot(3, { note: '空购物车', empty: true, key: 'index-3-empty' }),
    shot('search', '', { records: { historyWord: ['布洛芬', '维生素C', '体温计'] } }),
    shot('goodsList', 'cid=2'),
    shot('store', 'id=' + d.store),
    shot('theme', 'id=1'),
    shot('find', 'id=1'),
    shot('article', 'aid=3'),
    shot('login', 'type='),
    shot('register', 'type='),
    shot('protocol'),
    shot('forgetPwd'),
    shot('setting'),
    shot('loginPwd', 'type=1'),
    shot('userInfo'),
    shot('opinion'),
    shot('aboutUs'),
    shot('jieshao'),
    shot('goodsDetails', 'id=' + d.goods),
    shot('goodsCoupon'),
    shot('allevaluate', 'id=' + d.goods),
    shot('goodspackage', `pid=${d.goodsPackage.pid}&id=${d.goodsPackage.id}`),
    shot('rule', 'type=1'),
    shot('sureOrder', `type=1&id=${d.goods}&total=1`),
    shot('pay', 'type=1&id=' + o.unpaid),
    shot('friend', 'id=' + o.unpaid),
    shot('friendPay', `id=${d.peerOrder}&mid=${d.member.id}`, { note: '好友打开', empty: true }),
    shot('paySuccess', `id=${o.paid}&type=1`),
    shot('redpacked', `id=${o.paid}&mid=${d.member.id}`),
    shot('address'),
    shot('edit', 'type=1'),
    shot('order', 'idx=0', { note: '全部' }),
    shot('order', 'idx=1', { note: '待付款', key: 'order-1' }),
    shot('order', 'idx=2', { note: '空', empty: true, key: 'order-2-empty' }),
    shot('orderDetail', 'id=' + o.shipped),
    shot('wuliu', 'id=' + o.shipped),
    shot('afterSale'),
    shot('evaluate', `id=${o.completed}&type=1`),
    shot('refund', 'type=0&id=' + o.paid),
    shot('refundDetail', 'id=' + o.refunding),
    shot('pevaluate', `id=${d.team.orderid}`),
    shot('ptorder'),
    shot('ptorderDetail', `id=${d.team.orderid}&teamid=${d.team.teamid}`),
    shot('pinTuan'),
    shot('pinTuanDetails', `id=${d.team.orderid}&tid=${d.team.teamid}`),
    shot('myPinTuan'),
    shot('collage'),
    shot('bargain'),
    shot('bargainDetails', 'id=' + d.bargain),
    shot('myBargain'),
    shot('cutPrice'),
    shot('seckill'),
    shot('reward'),
    shot('accept', 'id=' + d.reward),
    shot('rewardcoupon', 'id=' + d.reward),
    shot('promote'),
    shot('share'),
    shot('pickCard'),
    shot('recharge', 'type=2&id=' + d.card.id),
    shot('pcgoods', 'cid=' + d.card.cid),
    shot('vCard'),
    shot('bindCard'),
    shot('wallet'),
    shot('detailed'),
    shot('contribution'),
    shot('RegisteredUser'),
    shot('integral'),
    shot('news'),
    shot('system'),
    shot('orderNews'),
    shot('systemDetails', 'id=' + d.message),
    shot('enter'),
    shot('plat'),
    shot('coupon'),
    shot('footprint'),
    shot('follow'),
    shot('follow', '', { note: '空', empty: true, key: 'follow-empty' }),
    shot('recipeClassify', 'id=1'),
    shot('recipeDetails', 'id=1'),
    shot('recipePackage', `pid=${d.formulaPackage.pid}&id=${d.formulaPackage.id}`),
    shot('pagedefault', 'tit=' + encodeURIComponent('积分商城')),
  ]
}
