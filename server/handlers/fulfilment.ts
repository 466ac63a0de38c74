/*
 * Offers stores for pickup or delivery and records the member's choice. order.screening and
 * order.getDelivery both check the goods list, pick stores by area and save an offer through
 * signOffer; order.selfLifting loads that offer by its sign and compares the request with it
 * before writing a registration. The offer row is the only link between the two steps, so whatever
 * registration must verify has to be saved in it. Amounts are compared as whole fen.
 */
import { randomBytes } from 'node:crypto'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { Type } from '@sinclair/typebox'
import { FulfilmentGoods, type FulfilmentStore } from '@protocol/fulfilment'
import { isMobile } from '@protocol/rules'
import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import type { OfferKind, PharmacyRow } from '../repos/fulfilment'
import { fenToText, textToFen } from '../services/money'
import { unixSeconds, type AppServices } from '../services/services'

// The stand-in of the store-fulfilment service. A store list or a quote is remembered under
// a random sign; a registration counts only with a sign this member was given, for a store
// and goods list that the sign stands for, and with the fee that was quoted.

const OFFER_SECONDS = 30 * 60
/**
 * Fees are in fen: 500 is 5.00 and 800 is 8.00.
 */
const SAME_DISTRICT_FEE = 500
const SAME_CITY_FEE = 800
/**
 * Shared by an unknown sign, another member's sign and mismatched details, so the answer does not
 * tell which one it was.
 */
const BAD_SIGN = '门店信息校验失败，请重新选择'

/**
 * Compiled once when the module loads, and used for each request. An empty list fails, as does one
 * of more than 100 goods.
 */
const goodsCheck = TypeCompiler.Compile(Type.Array(FulfilmentGoods, { minItems: 1, maxItems: 100 }))

/**
 * Only validates. The callers save the original text, because registration compares it character
 * by character.
 */
function checkGoodsList(text: string): void {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('商品信息不正确')
  }
  if (!goodsCheck.Check(list)) throw new Refusal('商品信息不正确')
}

function present(p: PharmacyRow, fee?: number): FulfilmentStore {
  const store: FulfilmentStore = { busname: p.busname, tel: p.tel, busno: p.busno, address: p.address, latitude: p.latitude, longitude: p.longitude }
  // Tests for undefined rather than falsiness, so a fee of 0 would still be shown.
  return fee === undefined ? store : { ...store, deliver_fee: fenToText(fee) }
}

function signOffer(services: AppServices, memberId: number, kind: OfferKind, goodsList: string, offered: Array<{ busno: string, fee_fen: number }>): string {
  const sign = randomBytes(16).toString('hex')
  const now = unixSeconds(services.now())
  // The last argument is the cutoff for old offers: those created more than 1800 seconds ago are
  // past use.
  services.repos.fulfilment.saveOffer({ sign, member_id: memberId, kind, goods_list: goodsList, offered, createtime: now }, now - OFFER_SECONDS)
  return sign
}

export const fulfilmentRoutes = [
  memberRoute('order.screening', ({ params, services, member }) => {
    checkGoodsList(params.goods_list)
    // Expects exactly three parts, as in 中国,重庆市,万州区. A fourth part lands in `rest` and is refused.
    const [country, province, district, ...rest] = params.address.split(',')
    if (country !== '中国' || !province || !district || rest.length > 0) throw new Refusal('门店所在区域不正确')
    const stores = services.repos.fulfilment.inDistrict(province, district)
    // Pickup is saved with a fee of 0, so registration can run the same fee and total checks for
    // both kinds.
    const sign = signOffer(services, member.id, 'store', params.goods_list, stores.map(s => ({ busno: s.busno, fee_fen: 0 })))
    return { result: stores.map(s => present(s)), sign }
  }),

  memberRoute('order.getDelivery', ({ params, services, member }) => {
    checkGoodsList(params.goods_list)
    if (!isMobile(params.receiver_phone)) throw new Refusal('收货人电话号码格式不正确')
    const stores = services.repos.fulfilment.inProvince(params.city)
    // Returns before signOffer, so nothing is saved that could be registered.
    if (stores.length === 0) return { count: 0, result: [], sign: '' }
    // The store of the receiver's district when there is one, else the city's first.
    const place = params.receiver_address.slice(params.city.length)
    // With city 重庆市, the address 重庆市市辖区渝中区民权路28号 is cut to 市辖区渝中区民权路28号, which contains the
    // district 渝中区.
    const near = stores.find(s => place.includes(s.district))
    const store = near ?? stores[0]
    const fee = near ? SAME_DISTRICT_FEE : SAME_CITY_FEE
    const sign = signOffer(services, member.id, 'quote', params.goods_list, [{ busno: store.busno, fee_fen: fee }])
    return { count: 1, result: [present(store, fee)], sign }
  }),

  memberRoute('order.selfLifting', ({ params, services, member }) => {
    const { fulfilment } = services.repos
    const offer = fulfilment.offer(params.sign)
    // Ownership comes before expiry, so only the offer's own member can learn that it has expired.
    if (!offer || offer.member_id !== member.id) throw new Refusal(BAD_SIGN)
    // An age of exactly 1800 seconds still passes.
    if (unixSeconds(services.now()) - offer.createtime > OFFER_SECONDS) throw new Refusal('门店信息已过期，请重新选择')
    const kind: OfferKind = params.pick_type === '1' ? 'store' : 'quote'
    const offered = offer.offered.find(o => o.busno === params.busno)
    const store = fulfilment.byNo(params.busno)
    // pick_type and delivery_id must agree with each other and with the saved kind: a store list
    // needs pick_type 1 and a delivery_id other than 1, a quote the reverse. The goods list is
    // compared as text, so even a different spacing of the same JSON is refused.
    if (kind !== offer.kind || (params.delivery_id === '1') !== (kind === 'quote') || !offered || !store
      || store.busname !== params.bus_name || store.tel !== params.bus_tel || params.goods_list !== offer.goods_list) throw new Refusal(BAD_SIGN)
    if (textToFen(params.logisticsfee) !== offered.fee_fen) throw new Refusal('配送费与报价不符')
    if (!isMobile(params.buyer_mobile) || params.buyer_name.trim() === '') throw new Refusal('收货人信息不完整')
    const shopGet = textToFen(params.shop_get_mony)!
    // For goods of 51.60 with a fee of 5.00 this is 5160 + 500 = 5660, and both totals sent must
    // equal it.
    const total = shopGet + offered.fee_fen
    if (textToFen(params.ware_total_mony) !== total || textToFen(params.buyer_pay_mony) !== total) throw new Refusal('订单金额不正确')
    fulfilment.register({
      sign: offer.sign,
      member_id: member.id,
      busno: store.busno,
      pick_type: Number(params.pick_type),
      fee_fen: offered.fee_fen,
      shop_get_fen: shopGet,
      order_src: params.order_src,
      createtime: unixSeconds(services.now()),
    })
    return { message: '登记成功' }
  }),
]
