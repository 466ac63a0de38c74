import type { CategoryItem } from '@protocol/common'
import type { ResultOf } from '@protocol/index'

// Rules of the store page: what starts a search, and the three-level category view.

/** The Enter key searches only with real text: neither nothing nor the single blank. */
export function isSearchable(keywords: string): boolean {
  return keywords !== '' && keywords !== ' '
}

type StoreCategories = ResultOf<'shop.category'>['category']

/** A top-level row and the second-level entry chosen in it (`cid` -1 for none). */
export interface CategoryRow {
  top: CategoryItem
  cid: number
  cname: string
}

export function categoryRows(category: StoreCategories): CategoryRow[] {
  return (category.parent[0] ?? []).map(top => ({ top, cid: -1, cname: '' }))
}

/** What a row shows below it: its second-level entries, or those of the chosen one. */
export function entriesBelow(row: CategoryRow, category: StoreCategories): { level: 2 | 3, list: CategoryItem[] } {
  if (row.cid === -1) return { level: 2, list: category.children[row.top.id] ?? [] }
  return { level: 3, list: category.grandchildren[row.cid] ?? [] }
}

/** The heading of a row: the top-level name, then "/" and the chosen entry's. */
export function rowTitle(row: CategoryRow): string {
  return row.cid === -1 ? row.top.name : row.top.name + '/' + row.cname
}
