import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { route, type RouteContext } from '../protocol/route'
import type { StoreActivityRow } from '../repos/merchants'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { unixSeconds } from '../services/services'
import { goodsItem, picture } from './present'

/** The recommended goods a store's home shows; it pages no further. */
const PUSH_GOODS = 20

function storeOf({ params, services }: RouteContext<{ merchid?: string }>) {
  const store = services.repos.merchants.byId(intOf(params.merchid) ?? 0)
  if (!store) throw new Refusal('店铺不存在')
  return store
}

export const merchRoutes = [
  route('merch', (ctx): ResultOf<'merch'> => {
    const { services, url } = ctx
    const store = storeOf(ctx)
    const { rows } = services.repos.goods.list({ page: 1, pageSize: PUSH_GOODS, merchid: store.id, isrecommand: true, order: 'default', desc: false })
    return {
      merchname: store.merchname,
      logo: picture(url, store.logo),
      description: store.description,
      banner: services.repos.content.banners(store.id).map(b => ({ id: b.id, thumb: picture(url, b.thumb) })),
      pushGoods: rows.map(g => goodsItem(g, url)),
    }
  }),

  // Discounts that have ended are no longer offered.
  route('merch.active', (ctx): ResultOf<'merch.active'> => {
    const { services, url } = ctx
    const store = storeOf(ctx)
    const { merchants } = services.repos
    const now = unixSeconds(services.now())
    const day = chinaDayStart(now)
    const tile = (a: StoreActivityRow, price = a.marketprice_fen) => ({
      id: a.goodsid,
      goodsid: a.goodsid,
      title: a.title,
      thumb: picture(url, a.thumb),
      marketprice: fenToText(price),
    })
    return {
      promotion: merchants.activities(store.id, 'discount').filter(a => day + a.end_offset > now)
        .map(a => ({ ...tile(a, a.amount_fen), isdiscount_time: day + a.end_offset })),
      fullgoods: merchants.activities(store.id, 'full').map(a => ({ ...tile(a), k: fenToText(a.amount_fen) })),
      reappearance: merchants.activities(store.id, 'cashback').map(a => ({ ...tile(a), money: fenToText(a.amount_fen) })),
    }
  }),
]
