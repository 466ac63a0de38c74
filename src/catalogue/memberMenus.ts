import type { ResultOf } from '@protocol/index'
import { addressOf, type ScreenAddress } from '@/core/address'
import { image, settings } from '@/core/config'

// What the member centre shows: its two menus and the texts of its badges.

export type OrderStatics = ResultOf<'member'>['statics']

export interface MenuEntry {
  title: string
  /** icon file of the server's image folder */
  icon: string
  /** route opened in push mode */
  to: ScreenAddress
}

export interface OrderEntry extends MenuEntry {
  /** the counter of `statics` behind the entry's badge; group-buy orders have none */
  counter?: keyof OrderStatics
}

const orderList = (idx: number) => addressOf('order', { idx })

export const orderMenu: readonly OrderEntry[] = [
  { title: '待付款', icon: 'me-unpaid.svg', to: orderList(1), counter: 'order_0' },
  { title: '待发货', icon: 'me-unshipped.svg', to: orderList(2), counter: 'order_1' },
  { title: '待收货', icon: 'me-unreceived.svg', to: orderList(3), counter: 'order_2' },
  { title: '待评价', icon: 'me-unrated.svg', to: orderList(4), counter: 'order_3' },
  { title: '拼团订单', icon: 'me-group-orders.svg', to: '/pages/me/order/ptorder/main' },
]

export const allOrders = orderList(0)

export const gnMenu: readonly MenuEntry[] = [
  { title: '我的钱包', icon: 'me-wallet.svg', to: '/pages/me/wallet/main' },
  { title: '我的关注', icon: 'me-follow.svg', to: '/pages/me/follow/main' },
  { title: '退换/售后', icon: 'me-after-sale.svg', to: '/pages/me/afterSale/main' },
  { title: '我的副卡', icon: 'me-vice-card.svg', to: '/pages/me/vCard/main' },
  { title: '我的奖励', icon: 'me-reward.svg', to: '/pages/me/reward/main' },
  { title: '商家入驻', icon: 'me-enter.svg', to: '/pages/me/enter/main' },
  { title: '我的足迹', icon: 'me-footprint.svg', to: '/pages/me/footprint/main' },
  { title: '我的贡献', icon: 'me-contribution.svg', to: '/pages/me/contribution/main' },
  { title: '我的积分', icon: 'me-points.svg', to: '/pages/me/integral/main' },
  { title: '我的拼团', icon: 'me-group.svg', to: '/pages/index/activity/pinTuan/myPinTuan/main' },
  { title: '我的砍价', icon: 'me-bargain.svg', to: '/pages/index/activity/bargain/myBargain/main' },
  { title: '我的优惠券', icon: 'me-coupon.svg', to: '/pages/me/coupon/main' },
  { title: '提货卡', icon: 'me-pick-card.svg', to: '/pages/me/pickCard/main' },
]

/** Every picture the member centre shows before its answers come: its tools, menus and the default avatar. */
export function memberCentrePictures(): string[] {
  return [
    image('me-setting.svg'),
    image('message.svg'),
    settings.defaultAvatar,
    ...[...orderMenu, ...gnMenu].map(entry => image(entry.icon)),
  ]
}

/** The unread badge: hidden at 0 (or nothing readable), "99.." above 99. */
export function newsBadge(newsNum: unknown): string {
  const n = Number(newsNum)
  if (!(n > 0)) return ''
  return n > 99 ? '99..' : String(newsNum)
}

/** An order entry's badge: its counter as it comes, no cap; hidden at 0 and for entries without one. */
export function orderBadge(entry: OrderEntry, statics: Partial<OrderStatics>): string {
  const num = entry.counter ? statics[entry.counter] : undefined
  return Number(num) > 0 ? String(num) : ''
}
