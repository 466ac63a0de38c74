import type { FulfilmentStore } from '@protocol/fulfilment'

const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The registration the order confirmation sends for a store (pick type 1) or a same-city quote
 * (0): the goods list as sent to the store search, the goods total in fen, and the listing's sign.
 */
export function registration(store: FulfilmentStore, sign: string, quote: boolean, goods: { list: string, fen: number }, extra: Record<string, string> = {}) {
  const fee = quote ? store.deliver_fee! : '0'
  const total = yuan(goods.fen + Math.round(Number(fee) * 100))
  return {
    bus_name: store.busname,
    bus_tel: store.tel,
    busno: store.busno,
    buyer_address: store.address,
    buyer_beizhu: '',
    buyer_lat: store.latitude,
    buyer_lng: store.longitude,
    buyer_mobile: '13912345678',
    buyer_name: '周明',
    buyer_pay_mony: total,
    ware_total_mony: total,
    shop_get_mony: yuan(goods.fen),
    delivery_id: quote ? '1' : '0',
    pick_type: quote ? '0' : '1',
    logisticsfee: fee,
    goods_list: goods.list,
    order_src: 'RID5',
    sign,
    has_invoiced: '0',
    invoice_title: '澄叶国际商贸',
    order_status: '3',
    pay_type: '1',
    shipping_way: '0',
    shopid: '1',
    order_dysn: '',
    order_id: '',
    taxpayer_id: '',
    ...extra,
  }
}
