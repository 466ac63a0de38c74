/*
 * Answers the shop's category calls: the top level alone, the two levels below a given category,
 * or the categories one store uses, sorted by level. All three shape their rows with
 * `categoryItem`.
 */
import { Refusal } from '../protocol/envelope'
import type { CategoryItem } from '@protocol/common'
import type { ResultOf } from '@protocol/index'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import { categoryItem } from './present'

export const shopRoutes = [
  route('shop.category.getcate', ({ services, url }) => ({
    list: { parent: [services.repos.categories.tops().map(c => categoryItem(c, url))] },
  })),

  route('shop.category.getcateson', ({ params, services, url }) => {
    const { categories } = services.repos
    // An id that is not a number finds no category and so ends in the refusal below.
    const parent = categories.byId(Number(params.id))
    if (!parent) throw new Refusal('分类不存在')
    return {
      list: categories.childrenOf(parent.id).map(c => ({
        ...categoryItem(c, url),
        list: categories.childrenOf(c.id).map(s => categoryItem(s, url)),
      })),
    }
  }),

  route('shop.category', ({ params, services, url }) => {
    // A missing or unreadable `merchid` is looked up as store 0.
    const rows = services.repos.categories.usedByStore(intOf(params.merchid) ?? 0)
    // `parent` starts with one inner list because level 1 items are pushed into `parent[0]`.
    const category: ResultOf<'shop.category'>['category'] = { parent: [[]], children: {}, grandchildren: {} }
    const push = (into: Record<string, CategoryItem[]>, key: number, item: CategoryItem) => {
      (into[key] ??= []).push(item)
    }
    // Lower levels are grouped by parent id: a level 2 row with `parentid` 5 lands in
    // `children[5]`, and any level but 1 or 2 goes to `grandchildren`.
    for (const c of rows) {
      const item = categoryItem(c, url)
      if (c.level === 1) category.parent[0].push(item)
      else if (c.level === 2) push(category.children, c.parentid, item)
      else push(category.grandchildren, c.parentid, item)
    }
    return { category }
  }),
]
