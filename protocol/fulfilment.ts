import { Type, type Static } from '@sinclair/typebox'
import type { RouteContract } from './common'
import { Literals, OptText, Text } from './params'

// The store-fulfilment service behind the shop server: stores that can serve a pickup area,
// same-city delivery quotes, and the registration of the chosen store or quote. A list or a
// quote carries a `sign`; the registration must bring it back.

/** A store, or a same-city quote (then `deliver_fee` is the fee). */
export const FulfilmentStore = Type.Object({
  busname: Type.String(),
  tel: Type.String(),
  busno: Type.String(),
  address: Type.String(),
  latitude: Type.String(),
  longitude: Type.String(),
  deliver_fee: Type.Optional(Type.String()),
})
export type FulfilmentStore = Static<typeof FulfilmentStore>

/** One goods line as the service takes it, in this key order. */
export const FulfilmentGoods = Type.Object({
  wareid: Type.String(),
  netprice: Type.String(),
  num: Type.Union([Type.String(), Type.Number()]),
  warename: Type.String(),
})
export type FulfilmentGoods = Static<typeof FulfilmentGoods>

const GoodsListText = Text(20000)
const MoneyText = Type.String({ pattern: '^[0-9]{1,8}(\\.[0-9]{1,2})?$' })

export const fulfilmentRoutes = {
  'order.screening': {
    /** `address`: "中国," + province + "," + district. */
    params: Type.Object({ goods_list: GoodsListText, shopid: Literals('1'), address: Text(100) }),
    result: Type.Object({ result: Type.Array(FulfilmentStore), sign: Type.String() }),
  },
  'order.getDelivery': {
    params: Type.Object({
      receiver_name: Text(100),
      receiver_phone: Text(32),
      receiver_address: Text(400),
      total_price: MoneyText,
      goods_list: GoodsListText,
      shopid: Literals('1'),
      /** The address's province. */
      city: Text(40),
    }),
    /** `count` 0 and no quote where no store delivers. */
    result: Type.Object({ count: Type.Number(), result: Type.Array(FulfilmentStore), sign: Type.String() }),
  },
  'order.selfLifting': {
    params: Type.Object({
      bus_name: Text(100),
      bus_tel: Text(40),
      busno: Text(40),
      buyer_address: Text(400),
      buyer_beizhu: OptText(500),
      buyer_lat: Text(40),
      buyer_lng: Text(40),
      buyer_mobile: Text(32),
      buyer_name: Text(100),
      buyer_pay_mony: MoneyText,
      ware_total_mony: MoneyText,
      shop_get_mony: MoneyText,
      delivery_id: Literals('0', '1'),
      pick_type: Literals('0', '1'),
      logisticsfee: MoneyText,
      goods_list: GoodsListText,
      order_src: Literals('VAVEV', 'RID5'),
      sign: Text(128),
      has_invoiced: Literals('0'),
      invoice_title: Text(100),
      order_status: Literals('3'),
      pay_type: Literals('1'),
      shipping_way: Literals('0'),
      shopid: Literals('1'),
      order_dysn: OptText(64),
      order_id: OptText(64),
      taxpayer_id: OptText(64),
    }),
    result: Type.Object({ message: Type.String() }),
  },
} satisfies Record<string, RouteContract>
