import { Refusal } from '../protocol/envelope'
import { IntText, OptInt, intOf } from '../protocol/params'
import { route } from '../protocol/route'
import type { CategoryItem, CategoryWithChildren, StoreCategories } from '../types'
import { categoryItem } from './present'

export const shopRoutes = [
  route('shop.category.getcate', {}, ({ services, url }) => ({
    list: { parent: [services.repos.categories.tops().map(c => categoryItem(c, url))] },
  })),

  route('shop.category.getcateson', { id: IntText }, ({ params, services, url }): { list: CategoryWithChildren[] } => {
    const { categories } = services.repos
    const parent = categories.byId(Number(params.id))
    if (!parent) throw new Refusal('分类不存在')
    return {
      list: categories.childrenOf(parent.id).map(c => ({
        ...categoryItem(c, url),
        list: categories.childrenOf(c.id).map(s => categoryItem(s, url)),
      })),
    }
  }),

  // A store's categories: only those that hold goods of the store.
  route('shop.category', { merchid: OptInt }, ({ params, services, url }): { category: StoreCategories } => {
    const rows = services.repos.categories.usedByStore(intOf(params.merchid) ?? 0)
    const category: StoreCategories = { parent: [[]], children: {}, grandchildren: {} }
    const push = (into: Record<string, CategoryItem[]>, key: number, item: CategoryItem) => {
      (into[key] ??= []).push(item)
    }
    for (const c of rows) {
      const item = categoryItem(c, url)
      if (c.level === 1) category.parent[0].push(item)
      else if (c.level === 2) push(category.children, c.parentid, item)
      else push(category.grandchildren, c.parentid, item)
    }
    return { category }
  }),
]
