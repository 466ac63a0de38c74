import type { ResultOf } from '@protocol/index'
import { memberRoute } from '../protocol/route'
import { checkPurchase, quantityOf } from '../services/purchase'
import { unixSeconds } from '../services/services'
import { goodsOnSale } from './goodsDetail'

// The member's cart and follows, as the goods page changes them.
export const cartRoutes = [
  memberRoute('member.cart.add', ({ params, services, member }): ResultOf<'member.cart.add'> => {
    const { shopping } = services.repos
    const total = quantityOf(params.total)
    // Read and write in one transaction, so two quick taps cannot pass the stock together.
    return services.db.transaction(() => {
      const g = goodsOnSale(services, Number(params.id))
      const optionid = params.optionid ? Number(params.optionid) : 0
      checkPurchase(services, g, params.optionid, total, shopping.cartTotal(member.id, g.id, optionid), shopping.cartGoodsTotal(member.id, g.id))
      shopping.addToCart(member.id, g.id, optionid, total, unixSeconds(services.now()))
      return { cartcount: shopping.cartCount(member.id), message: '加入购物车成功' }
    }).immediate()
  }),

  memberRoute('member.favorite.toggle', ({ params, services, member }): ResultOf<'member.favorite.toggle'> => {
    const g = goodsOnSale(services, Number(params.id))
    const on = params.isfavorite === '1'
    services.repos.shopping.setFavorite(member.id, g.id, on, unixSeconds(services.now()))
    return { isfavorite: on ? 1 : 0, message: on ? '关注成功' : '已取消关注' }
  }),
]
