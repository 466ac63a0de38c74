import { Type, type Static } from '@sinclair/typebox'
import { GoodsItem, Paged, type RouteContract } from './common'
import { IdList, OptInt, OptLiterals, OptText } from './params'

/** The new goods of one day ("2026-12-20"). */
const NewGoodsDay = Type.Object({ time: Type.String(), list: Type.Array(GoodsItem) })
export type NewGoodsDay = Static<typeof NewGoodsDay>

/** The store's new goods, grouped by the day they came (`type` = "chunhe"). */
const NewGoods = Type.Object({
  new_list: Type.Array(NewGoodsDay),
  total: Type.Number(),
  pagesize: Type.Number(),
  total_pages: Type.Number(),
})

export const goodsRoutes = {
  'goods.get_list': {
    params: Type.Object({
      page: OptInt,
      keywords: OptText(50),
      ids: IdList,
      // The goods list sends "是" for its new-goods tab, the store page 1.
      isnew: OptLiterals('是', '1', '0'),
      order: OptLiterals('sales', 'minprice'),
      by: OptLiterals('asc', 'desc'),
      cate: OptInt,
      goodslike: OptText(64),
      isrecommand: OptLiterals('0', '1'),
      merchid: OptInt,
      type: OptLiterals('chunhe'),
    }),
    result: Type.Union([Paged(GoodsItem), NewGoods]),
  },
  // "猜你喜欢": the mall's popular goods.
  'goods.get_Likelist': {
    params: Type.Object({ page: OptInt }),
    result: Paged(GoodsItem),
  },
} satisfies Record<string, RouteContract>
