import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import type { CartLineRow, StoreOfferRow } from '../repos/shopping'
import { fenToText } from '../services/money'
import { checkPurchase, quantityOf } from '../services/purchase'
import { unixSeconds, type AppServices } from '../services/services'
import { goodsOnSale } from './goodsDetail'

type CartList = ResultOf<'member.cart.get_list'>
type CartStore = CartList['new_cart_goods'][number]

// Thresholds are shown as labels ("满99包邮"), so whole amounts go without their cents.
const label = (fen: number) => fenToText(fen).replace(/\.00$/, '')

function manjianOf(offer: StoreOfferRow | undefined): CartStore['manjian'] {
  if (!offer || offer.catid === 0) return undefined
  return { catid: offer.catid, enough: label(offer.enough_fen), deduct: label(offer.deduct_fen), money: label(offer.money_fen) }
}

/** The cart by store, in the order of each store's newest line; the total of the ticked lines. */
export function cartList(services: AppServices, memberId: number, url: (path: string) => string): CartList {
  const { shopping, merchants } = services.repos
  const lines = shopping.cartLines(memberId)
  const offers = new Map(shopping.storeOffers().map(o => [o.merchid, o]))
  const stores = new Map<number, CartStore>()
  for (const line of lines) {
    let store = stores.get(line.merchid)
    if (!store) {
      const offer = offers.get(line.merchid)
      store = { id: line.merchid, sopname: merchants.byId(line.merchid)?.merchname ?? '', baoyou: label(offer?.baoyou_fen ?? 0), goodslist: [] }
      const manjian = manjianOf(offer)
      if (manjian) store.manjian = manjian
      stores.set(line.merchid, store)
    }
    store.goodslist.push(cartGoods(line, url))
  }
  const ticked = lines.filter(l => l.selected === 1)
  const newest = lines[0]
  return {
    new_cart_goods: [...stores.values()],
    ischeckall: lines.length > 0 && ticked.length === lines.length ? 1 : 0,
    totalprice: fenToText(ticked.reduce((sum, l) => sum + l.price_fen * l.total, 0)),
    total_goods_like: newest?.goodslike ?? '',
    ccate: newest ? String(newest.ccate) : '',
  }
}

function cartGoods(line: CartLineRow, url: (path: string) => string): CartStore['goodslist'][number] {
  return {
    id: line.id,
    goodsid: line.goodsid,
    thumb: url(line.thumb),
    title: line.title,
    // A line of a goods with options always names one.
    hasoption: line.optionid ? 1 : 0,
    optiontitle: line.optiontitle ?? '',
    guid: line.pack ?? '',
    marketprice: fenToText(line.price_fen),
    total: line.total,
    optionid: line.optionid,
    selected: line.selected,
    goodslike: line.goodslike,
  }
}

/** A line of the member's own cart; another member's line is as unknown as a missing one. */
function ownLine(services: AppServices, memberId: number, id: string) {
  const line = services.repos.shopping.cartLine(memberId, Number(id))
  if (!line) throw new Refusal('购物车中没有这件商品')
  return line
}

/** Every ticked line must still be buyable as it stands; a refusal names the goods. */
export function checkTickedLines(services: AppServices, memberId: number): void {
  const ticked = services.repos.shopping.cartLines(memberId).filter(l => l.selected === 1)
  if (ticked.length === 0) throw new Refusal('请选择需要结算的商品')
  for (const line of ticked) {
    try {
      const ofGoods = ticked.filter(l => l.goodsid === line.goodsid && l.id !== line.id).reduce((n, l) => n + l.total, 0)
      checkPurchase(services, goodsOnSale(services, line.goodsid), line.optionid ? String(line.optionid) : '', line.total, 0, ofGoods)
    } catch (e) {
      if (e instanceof Refusal) throw new Refusal(`${line.title}：${e.message}`)
      throw e
    }
  }
}

// The member's cart and follows, as the goods page and the cart tab change them.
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

  memberRoute('member.cart.get_list', ({ services, member, url }) => cartList(services, member.id, url)),

  memberRoute('member.cart.select', ({ params, services, member }): ResultOf<'member.cart.select'> => {
    const selected = params.select === '1' ? 1 : 0
    if (params.id) services.repos.shopping.selectCart(member.id, selected, { id: ownLine(services, member.id, params.id).id })
    else services.repos.shopping.selectCart(member.id, selected, params.merchid ? { merchid: Number(params.merchid) } : null)
    return { message: '操作成功' }
  }),

  memberRoute('member.cart.update', ({ params, services, member }): ResultOf<'member.cart.update'> => {
    const { shopping } = services.repos
    const total = quantityOf(params.total)
    return services.db.transaction(() => {
      const line = ownLine(services, member.id, params.id)
      const g = goodsOnSale(services, line.goodsid)
      // The goods' limit counts its other options in the cart too.
      checkPurchase(services, g, line.optionid ? String(line.optionid) : '', total, 0, shopping.cartGoodsTotal(member.id, g.id) - line.total)
      shopping.setCartTotal(member.id, line.id, total)
      return { message: '修改成功' }
    }).immediate()
  }),

  memberRoute('member.cart.removecart', ({ params, services, member }): ResultOf<'member.cart.removecart'> => {
    const ids = (params.ids ?? '').split(',').filter(Boolean).map(Number)
    if (ids.length === 0) throw new Refusal('请选择需要删除的商品')
    if (services.repos.shopping.removeCart(member.id, ids) === 0) throw new Refusal('购物车中没有这些商品')
    return { message: '删除成功' }
  }),

  memberRoute('member.favorite.toggle', ({ params, services, member }): ResultOf<'member.favorite.toggle'> => {
    const on = params.isfavorite === '1'
    // Only a goods on sale can be followed; one gone from the shelf can still be let go of.
    const goodsid = on ? goodsOnSale(services, Number(params.id)).id : Number(params.id)
    services.repos.shopping.setFavorite(member.id, goodsid, on, unixSeconds(services.now()))
    return { isfavorite: on ? 1 : 0, message: on ? '关注成功' : '已取消关注' }
  }),
]
