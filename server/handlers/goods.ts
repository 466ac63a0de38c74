/*
 * Turns the list parameters, which arrive as strings, into one typed query, lets the goods
 * repository return a page of rows with the total, and converts the rows to wire items before
 * paging them. The general list can also fold its page into groups of goods created on the same
 * day; the popular list uses a fixed query and takes nothing but the page number.
 */
import type { NewGoodsDay } from '@protocol/goods'
import { intOf, pageOf } from '../protocol/params'
import { route } from '../protocol/route'
import type { GoodsOrder, GoodsQuery } from '../repos/goods'
import { PAGE_SIZE, chinaTime, goodsItem, paged } from './present'

export const goodsRoutes = [
  route('goods.get_list', ({ params, services, url }) => {
    // Grouping overrides the requested order, because the loop below compares neighbours and needs
    // goods of one day to stand together.
    const grouped = params.type === 'chunhe'
    const order: GoodsOrder = grouped ? 'newest' : (params.order || 'default')
    // Empty pieces of ids are dropped before conversion, so "3,,5" gives [3, 5], while an absent
    // or empty ids leaves the filter undefined.
    const q: GoodsQuery = {
      page: pageOf(params.page),
      pageSize: PAGE_SIZE,
      keywords: params.keywords?.trim() || undefined,
      ids: params.ids ? params.ids.split(',').filter(Boolean).map(Number) : undefined,
      cate: intOf(params.cate),
      merchid: intOf(params.merchid),
      goodslike: params.goodslike || undefined,
      isnew: params.isnew === '是' || params.isnew === '1',
      isrecommand: params.isrecommand === '1',
      order,
      desc: params.by === 'desc',
    }
    const { rows, total } = services.repos.goods.list(q)
    const list = rows.map(g => goodsItem(g, url))
    const page = paged(list, total)
    if (!grouped) return page
    const groups: NewGoodsDay[] = []
    for (const item of list) {
      const time = chinaTime(item.createtime, false)
      const last = groups.at(-1)
      // Dates D1, D1, D2 give two groups, of two items and one. Groups are built from one page, so
      // a day that continues on the next page opens a new group there.
      if (last?.time === time) last.list.push(item)
      else groups.push({ time, list: [item] })
    }
    return { new_list: groups, total, pagesize: page.pagesize, total_pages: page.total_pages }
  }),

  // "猜你喜欢": the mall's popular goods, best sellers first.
  route('goods.get_Likelist', ({ params, services, url }) => {
    const { rows, total } = services.repos.goods.list({ page: pageOf(params.page), pageSize: PAGE_SIZE, ishot: true, order: 'sales', desc: true })
    return paged(rows.map(g => goodsItem(g, url)), total)
  }),
]
