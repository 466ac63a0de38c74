/*
 * Turns the requests of the order screens into calls on the ordering and payment services, and
 * their results into the protocol's answers. Pricing and submitting both first decide from the
 * parameters what kind of order it is, as an `OrderSource`, and leave prices and stock to the
 * services. An order is then paid in two steps: one shows the amounts and means of payment, the
 * other carries out the payment. Bad input ends in a `Refusal`, whose message the member sees.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'
import { entriesOf, expressFreight, fingerprintOf, firstStore, goodsAmount, linesOf, presentLine, seckillAmount, submitOrder, type OrderSource, type PricedLine } from '../services/ordering'
import { checkSellable, payByPassword, preparedPayment, usablePickupCards } from '../services/payment'
import { cashierOrder } from '../services/peerPayment'
import type { AppServices } from '../services/services'
import { quantityOf } from '../services/purchase'
import { orderSummary } from './orderSummary'
import { shopnameOf } from './present'

/** The `goods` text of a package order: a JSON list of {goodsid, optionid}. */
function picksOf(text: string | undefined): { goodsid: number, optionid: number }[] {
  let value: unknown
  try {
    // A missing text becomes '', which is not valid JSON, so it is refused in the same way as a
    // broken one.
    value = JSON.parse(text ?? '')
  } catch {
    throw new Refusal('套餐商品格式不正确')
  }
  if (!Array.isArray(value) || value.length === 0) throw new Refusal('请选择套餐商品')
  return value.map((v: unknown) => {
    const pick = v as Record<string, unknown> | null
    // An entry that is null or lacks a `goodsid` gives NaN and is refused below. A missing
    // `optionid` counts as 0, meaning no option.
    const goodsid = Number(pick?.goodsid)
    const optionid = Number(pick?.optionid ?? 0)
    if (!Number.isSafeInteger(goodsid) || !Number.isSafeInteger(optionid)) throw new Refusal('套餐商品格式不正确')
    return { goodsid, optionid }
  })
}

type Url = (path: string) => string

/** The priced order of one store's lines, in the shape its kind is read in. */
function pricedOrder(services: AppServices, source: OrderSource, all: PricedLine[], url: Url): ResultOf<'order.create'> {
  // At least one line must remain, as the first one names the store. The totals are taken from
  // these lines and not from `all`, so goods of another store never enter the price.
  const lines = firstStore(all)
  const goodsFen = goodsAmount(lines)
  const freight = expressFreight(services, lines)
  const merchid = lines[0].merchid
  // Goods of 5000 fen with freight of 600 give a `realprice` of 56.00.
  const priced = { dispatch_price: fenToText(freight), realprice: fenToText(goodsFen + freight), seckill_price: fenToText(seckillAmount(lines)) }
  // These three kinds are read under `data` with a `merch_list`. Packages and bargains carry the
  // amounts at the top level with a `goods_list`, so a new kind must be placed on the right side.
  if (source.kind === 'goods' || source.kind === 'reward' || source.kind === 'cart') {
    return { data: { ...priced, merch_list: [{ merchid, shopname: shopnameOf(services, merchid), ggprice: fenToText(goodsFen), goodslist: lines.map(l => presentLine(l, url)) }] } }
  }
  const goods = lines.map(l => ({ ...presentLine(l, url), ...(source.kind === 'package' ? { packageprice: fenToText(l.price_fen) } : {}) }))
  return { ...priced, goodsprice: fenToText(goodsFen), goods_list: [{ merchid, shopname: shopnameOf(services, merchid), goods }] }
}

export const orderRoutes = [
  // With `checksubmit` 1 only the order is checked. Without it the order is priced here, from
  // the database, for one store: a goods, a package, a bargain, or the cart's ticked lines.
  memberRoute('order.create', ({ params, services, member, url }): ResultOf<'order.create'> => {
    // The order of the tests matters: a reward also carries `id`, so it has to be recognised
    // before a plain goods. With none of the ids given, the order is the cart.
    const source: OrderSource = params.bargainid
      ? { kind: 'bargain', id: Number(params.bargainid) }
      : params.packageid
        ? { kind: 'package', packageid: Number(params.packageid), picks: picksOf(params.goods) }
        : params.id && params.log_id
          ? { kind: 'reward', logId: Number(params.log_id), id: Number(params.id), optionid: params.optionid ?? '', total: quantityOf(params.total) }
          : params.id
            ? { kind: 'goods', id: Number(params.id), optionid: params.optionid ?? '', total: quantityOf(params.total) }
            : { kind: 'cart' }
    // Built before `checksubmit` is looked at, so whatever `linesOf` refuses is refused in a mere
    // check as well.
    const lines = linesOf(services, member.id, source)
    return params.checksubmit === '1' ? { message: '可以下单' } : pricedOrder(services, source, lines, url)
  }),

  memberRoute('order.create.submit', ({ params, services, member }): ResultOf<'order.create.submit'> => {
    const entries = entriesOf(params.goods)
    const bargainId = entries[0].bargainId
    // The cart must be named by `fromcart` here, and a plain goods is the fallback, the reverse of
    // order.create. Bargain, reward and goods take their details from the first entry alone. An
    // `optionid` of 0 becomes '', the form for no option.
    const source: OrderSource = params.fromcart === '1'
      ? { kind: 'cart' }
      : params.packageid
        ? { kind: 'package', packageid: Number(params.packageid), picks: entries.map(e => ({ goodsid: e.goodsid, optionid: e.optionid })) }
        : bargainId
          ? { kind: 'bargain', id: bargainId }
          : params.log_id
            ? { kind: 'reward', logId: Number(params.log_id), id: entries[0].goodsid, optionid: entries[0].optionid ? String(entries[0].optionid) : '', total: entries[0].total }
            : { kind: 'goods', id: entries[0].goodsid, optionid: entries[0].optionid ? String(entries[0].optionid) : '', total: entries[0].total }
    // An empty `couponid` becomes -1, no coupon, and an address that cannot be read becomes 0. The
    // fingerprint is made from the member and the raw parameters, so it does not depend on the
    // source chosen above.
    const { id } = submitOrder(services, member.id, {
      source,
      entries,
      addressid: intOf(params.addressid) ?? 0,
      couponid: Number(params.couponid || -1),
      remark: (params.remark ?? '').trim(),
      dispatchtype: Number(params.dispatchtype),
      isdeduct: params.isdeduct === '1',
      creditmoney: params.creditmoney ?? '',
      fingerprint: fingerprintOf(member.id, params),
    })
    return { orderid: id }
  }),

  memberRoute('order.pay', ({ params, services, member }): ResultOf<'order.pay'> => {
    const order = checkSellable(services, cashierOrder(services, member, Number(params.id), params.peerprice))
    const viceOf = services.repos.orders.mainMemberOf(member.id)
    // The stored price is what remains after the balance deduction, so the deduction is added back
    // for display: 4450 fen left with 50 deducted shows 45.00 and 0.50.
    return {
      order: { id: order.id, ordersn: order.ordersn, price: fenToText(order.price_fen + order.deductcredit2_fen), creditmoney: fenToText(order.deductcredit2_fen) },
      ...preparedPayment(services, member, order),
      hasmian: viceOf === undefined ? 0 : 1,
      pickup_pay: usablePickupCards(services, member.id, order.id),
    }
  }),

  memberRoute('order.pay.complete', async ({ params, services, member }): Promise<ResultOf<'order.pay.complete'>> => {
    // A friend's payment loads the asker's order; the money is the paying member's own.
    const load = () => cashierOrder(services, member, Number(params.id), params.peerpay)
    checkSellable(services, load())
    // These two ways are paid on a page of their own, so the answer is just a notice and the order
    // is not marked as paid here. The check above has still run.
    if (params.type === 'wechat' || params.type === 'alipay') {
      return { message: '请在支付页面完成支付' }
    }
    // `load` is handed over as a function, so the order can be read again at the time of paying
    // instead of relying on the copy checked above.
    await payByPassword(services, member, load, { way: params.type, paypwd: params.paypwd ?? '', pickupid: intOf(params.pickupid) ?? 0 })
    return { message: '支付成功' }
  }),

  memberRoute('order.detail', ({ params, services, member, url }): ResultOf<'order.detail'> => orderSummary(services, member.id, Number(params.id), url)),
]
