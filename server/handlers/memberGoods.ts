/*
 * Lists a member's visited goods and followed goods, ten to a page. Both handlers turn the page
 * into an offset, fetch rows with a total, and shape each goods through the same helper. The
 * follows are then folded into groups by store.
 */
import type { ResultOf } from '@protocol/index'
import { intOf } from '../protocol/params'
import { memberRoute } from '../protocol/route'
import type { ListedGoodsRow } from '../repos/shopping'
import { fenToText } from '../services/money'
import { chinaTime, PAGE_SIZE, paged, picture } from './present'

// The member's footprints (goods pages opened) and follows (grouped by store).

type Url = (path: string) => string

/** A goods gone from the shelf keeps its place with an empty title, which the lists name. */
function listed(g: ListedGoodsRow, url: Url) {
  // Only status 1 shows a title; picture and price are sent in either case.
  return { goodsid: g.goodsid, thumb: picture(url, g.thumb), title: g.status === 1 ? g.title : '', marketprice: fenToText(g.marketprice_fen) }
}

/**
 * A missing, zero or negative page is treated as page 1, so the offset never drops below 0; page 2
 * gives PAGE_SIZE.
 */
const offsetOf = (page: string | undefined) => (Math.max(1, intOf(page) ?? 1) - 1) * PAGE_SIZE

export const memberGoodsRoutes = [
  memberRoute('member.history.get_list', ({ params, services, member, url }): ResultOf<'member.history.get_list'> => {
    const { rows, total } = services.repos.shopping.footprints(member.id, PAGE_SIZE, offsetOf(params.page))
    return paged(rows.map(g => ({ ...listed(g, url), createtime: chinaTime(g.createtime) })), total)
  }),

  memberRoute('member.favorite.get_list', ({ params, services, member, url }): ResultOf<'member.favorite.get_list'> => {
    const { rows, total } = services.repos.shopping.follows(member.id, PAGE_SIZE, offsetOf(params.page))
    const groups: ResultOf<'member.favorite.get_list'>['new_list'] = []
    for (const g of rows) {
      // Only the latest group is compared, so the query must deliver a store's rows next to each
      // other. Rows of stores 1, 1, 2 make two groups, but 1, 2, 1 would make three.
      const last = groups.at(-1)
      if (last?.merchid === g.merchid) last.list.push(listed(g, url))
      else groups.push({ merchid: g.merchid, name: g.merchname ?? '', list: [listed(g, url)] })
    }
    // The total comes from the query and counts goods, so the page count is not affected by how
    // many groups a page holds.
    const page = paged(groups, total)
    return { new_list: page.list, total: page.total, pagesize: page.pagesize, total_pages: page.total_pages }
  }),
]
