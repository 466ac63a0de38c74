import type { ResultOf } from '@protocol/index'

// The rules of the footprints and follows lists.

export type FollowGroup = ResultOf<'member.favorite.get_list'>['new_list'][number]

/** A goods gone from the shelf comes without its title. */
export function goodsTitle(title: string): string {
  return title === '' ? '此商品已下架' : title
}

/** The groups without one goods; a store whose last goods went keeps its heading. */
export function withoutGoods(groups: FollowGroup[], goodsid: number): FollowGroup[] {
  return groups.map(g => (g.list.some(x => x.goodsid === goodsid) ? { ...g, list: g.list.filter(x => x.goodsid !== goodsid) } : g))
}
