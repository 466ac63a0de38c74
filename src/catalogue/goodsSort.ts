// The sort tabs of the goods list: 0 "综合", 1 "销量", 2 "新品", 3 price.
export type SortTab = 0 | 1 | 2 | 3

/** -1 none, 1 descending, 0 ascending */
export type PriceDirection = -1 | 0 | 1

export interface SortParams {
  order: '' | 'sales' | 'minprice'
  isnew: '' | '是'
  by: 'desc' | 'asc'
}

const orders: Record<SortTab, SortParams['order']> = { 0: '', 1: 'sales', 2: '', 3: 'minprice' }

export function sortParams(tab: SortTab, direction: PriceDirection): SortParams {
  return { order: orders[tab], isnew: tab === 2 ? '是' : '', by: direction === 1 ? 'desc' : 'asc' }
}

/** Each tap on "价格" turns the order round, descending first. */
export function nextPriceDirection(direction: PriceDirection): PriceDirection {
  return direction === 1 ? 0 : 1
}
