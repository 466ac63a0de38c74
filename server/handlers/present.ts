import type { CategoryRow } from '../repos/categories'
import type { GoodsListRow } from '../repos/goods'
import type { Member } from '../repos/members'
import { fenToText } from '../services/money'
import type { AppServices } from '../services/services'
import type { CategoryItem, GoodsItem, MemberProfile } from '@protocol/common'

// Rows of the database as the protocol shows them.

type Url = (path: string) => string

/** Stored picture paths are server paths; answers carry full addresses. */
export const picture = (url: Url, path: string) => (path === '' || /^https?:\/\//.test(path) ? path : url(path))

export function memberInfo(m: Member, url: Url): MemberProfile {
  return {
    id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: picture(url, m.avatar),
    switch: m.news_switch,
    credit1: m.credit1,
    credit2: fenToText(m.credit2_fen),
    card_no: m.card_no ?? '',
    ispaypwd: m.paypwd_hash ? 1 : 0,
  }
}

export function goodsItem(g: GoodsListRow, url: Url): GoodsItem {
  return {
    id: g.id,
    title: g.title,
    thumb: picture(url, g.thumb),
    marketprice: fenToText(g.marketprice_fen),
    productprice: fenToText(g.productprice_fen),
    minprice: fenToText(g.minprice_fen),
    maxprice: fenToText(g.maxprice_fen),
    sales: g.sales,
    total: g.total,
    merchid: g.merchid,
    isnew: g.isnew,
    createtime: g.createtime,
  }
}

export function categoryItem(c: CategoryRow, url: Url): CategoryItem {
  return { id: c.id, name: c.name, thumb: picture(url, c.thumb), parentid: c.parentid, level: c.level }
}

/** The store's name; merchant 0 is the mall itself. */
export const shopnameOf = (services: AppServices, merchid: number) => services.repos.merchants.byId(merchid)?.merchname ?? '澄叶商城'

export const PAGE_SIZE = 10

export function paged<T>(list: T[], total: number, pageSize = PAGE_SIZE) {
  return { list, total, pagesize: pageSize, total_pages: Math.ceil(total / pageSize) }
}

/** "2026-12-23 10:05:00" in the mall's time zone (China, UTC+8, no daylight saving). */
export function chinaTime(seconds: number, withClock = true): string {
  const iso = new Date((seconds + 8 * 3600) * 1000).toISOString()
  return withClock ? iso.slice(0, 10) + ' ' + iso.slice(11, 19) : iso.slice(0, 10)
}

/** A coupon's validity in words, for one without a fixed window. */
export function validityWords(timedays: number): string {
  return timedays > 0 ? `领取后${timedays}天内有效` : '永久有效'
}
