import { Refusal } from '../protocol/envelope'
import type { GoodsRow } from '../repos/goods'
import { windowOf } from '../repos/promotions'
import { chinaDayStart } from './clock'
import type { AppServices } from './services'

export interface Purchase { optionid: number, stock: number }

/** A quantity as sent: a whole number from 1. */
export function quantityOf(text: string | undefined): number {
  if (text === undefined || text === '') throw new Refusal('请选择购买数量')
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new Refusal('购买数量不正确')
  return Number(text)
}

/**
 * The rules of buying one goods, checked here whatever the screen showed: an option of this
 * goods when it has options (none when it has not), enough stock for `held` + `wanted`
 * pieces, and the goods' own limit per order over all its options (`heldOfGoods` + `wanted`).
 */
export function checkPurchase(services: AppServices, g: GoodsRow, optionText: string | undefined, wanted: number, held = 0, heldOfGoods = held): Purchase {
  const options = services.repos.goodsDetails.options(g.id)
  const optionid = optionText ? Number(optionText) : 0
  let stock = g.total
  if (options.length > 0) {
    const option = options.find(o => o.id === optionid)
    if (!option) throw new Refusal('请选择商品规格')
    stock = option.stock
  } else if (optionid !== 0) {
    throw new Refusal('该商品没有这个规格')
  }
  if (stock <= 0) throw new Refusal('库存为0')
  if (held + wanted > stock) throw new Refusal(held ? `库存不足，购物车中已有${held}件` : `库存不足，最多可购买${stock}件`)
  if (g.maxbuy > 0 && heldOfGoods + wanted > g.maxbuy) throw new Refusal(heldOfGoods ? `该商品限购${g.maxbuy}件，购物车中已有${heldOfGoods}件` : `该商品限购${g.maxbuy}件`)
  return { optionid, stock }
}

/** A promotion taken part in now: its window of today must have begun and not ended. */
export function checkRunning(offer: { start_offset: number, end_offset: number }, now: number, name: string): void {
  const { start, end } = windowOf(offer, chinaDayStart(now))
  if (now < start) throw new Refusal(`${name}活动未开始`)
  if (now >= end) throw new Refusal(`${name}活动已结束`)
}
