/*
 * Holds everything the order confirmation screen shows and turns it into a submitted order. `open`
 * loads the address and then a priced order or, for type 4, a group order; their answers set the
 * amounts first and then ask for balance and coupons. Each later choice of coupon, balance or
 * delivery way changes one input and ends in `recalc`, which derives the price. Pickup and quoted
 * delivery must register a store with the server before they take effect. `submit` checks the
 * choices, posts the order and moves on to payment.
 */
import { onScopeDispose, reactive, ref } from 'vue'
import type { DeliveryAddress } from '@protocol/address'
import type { FulfilmentStore } from '@protocol/fulfilment'
import type { OrderLine } from '@protocol/order'
import type { UsableCoupon } from '@protocol/sale'
import type { Static } from '@sinclair/typebox'
import { api } from '@/core/endpoints'
import { sendEvent } from '@/core/events'
import { ask } from '@/core/gateway'
import { isHosted } from '@/core/hostMode'
import { addressOf } from '@/core/address'
import { getQuery, jump } from '@/core/navigation'
import { localSet } from '@/core/records'
import { hint } from '@/core/overlays'
import { compare, sum, times } from '@/core/money'
import { amountToPay, goodsEntries, returnPath, serviceGoods, type DeliveryWay } from './orderRules'
import { balanceCall, chosenAddressCall, couponsCall, defaultAddressCall, groupOrderCall, groupParams, orderCall, pricedOrderOf, PRICED_TYPES, sureQueryOf } from './sureOrderCalls'

/**
 * `name` is the label `loadCoupons` builds, not a field of the server's coupon.
 */
type Coupon = Static<typeof UsableCoupon> & { name: string }

/** The state and actions of order confirmation. */
export function useSureOrder() {
  const raw = getQuery()
  const q = sureQueryOf(raw)
  const aid = raw.aid ?? ''

  const address = ref<Partial<DeliveryAddress>>({})
  const haveAddr = ref(false)
  const shopname = ref('澄叶商城')
  // The server's amount before coupon, balance and quoted delivery; `price` is what `recalc` makes
  // of it.
  const realprice = ref('0')
  const dispatchPrice = ref('0')
  const dispatchPrice2 = ref('0')
  const seckill = ref(false)
  const group = reactive({ goodslist: [] as OrderLine[], total: 0, ggprice: '0', areas: '', merchs: {} as Partial<FulfilmentStore>, tdelivery: '', sign: '' })
  const gitGoods = ref<OrderLine[]>([])
  const coupons = ref<Coupon[]>([])
  const couponUlIndex = ref(-1)
  const couponUlprice = ref('0')
  // Becomes 1 once a coupon of category 4 has been preselected; from then on `tapCoupon` can
  // switch coupons but not clear the choice.
  const dyj = ref(0)
  const balance = ref('0')
  const balanceSelect = ref(false)
  const balance2 = ref('0')
  const Isbalance = ref(false)
  // 0 is pickup at a store, 2 is delivery by quote, and 1 is the starting way, which needs neither
  // a store nor a quote.
  const way = ref<DeliveryWay>(1)
  const price = ref('0')
  const mList = ref<FulfilmentStore[]>([])
  const message = ref('')
  const remark = ref('')
  const submitting = ref(false)
  // The goods text of the last store search or quote. `registration` sends it again beside the
  // `sign` that came back for it, so the two must stay a pair.
  let lastGoodsList = ''
  // A submit answered after the member went back still made its order, but moves nobody.
  let shown = true
  onScopeDispose(() => { shown = false })

  // Must run after any change to an input below. It also writes back `balanceSelect` and
  // `balance2`, so the switch can end up different from what the member tapped.
  function recalc(): void {
    const out = amountToPay({ realprice: realprice.value, dispatch_price: dispatchPrice.value, dispatch_price2: dispatchPrice2.value, couponUlprice: couponUlprice.value, balance: balance.value, balanceSelect: balanceSelect.value, way: way.value })
    price.value = out.price
    Isbalance.value = out.Isbalance
    balanceSelect.value = out.balanceSelect
    balance2.value = out.balance2
  }

  function loadAddress(): void {
    // An address id in the query wins over the default address. A default answer without a mobile
    // counts as no address, which makes `chooseWay` refuse.
    const take = (a: DeliveryAddress) => { address.value = a; haveAddr.value = true }
    if (aid) ask(chosenAddressCall(aid), r => take(r.addinfo), () => { haveAddr.value = false })
    else ask(defaultAddressCall, (r) => { if (r.mobile) take(r); else haveAddr.value = false }, 'silent')
  }

  function takeLines(lines: OrderLine[], ggprice: string, name: string): void {
    shopname.value = name
    group.goodslist = lines
    group.ggprice = ggprice
    // Line totals are parsed as integers from text or number alike: lines of '2' and 3 give 5.
    group.total = lines.reduce((n, l) => n + Number.parseInt(String(l.total), 10), 0)
  }

  function loadOrder(): void {
    // A refused order (a link with a tampered quantity or goods, stock gone) says why.
    ask(orderCall(q), (r) => {
      const order = pricedOrderOf(r, q.type)
      if (!order) return
      // The lines and goods amount must be in place before `loadCoupons`, which sends both to find
      // the usable coupons.
      takeLines(order.lines, order.ggprice, order.shopname)
      dispatchPrice.value = order.dispatch_price
      realprice.value = order.realprice
      // A text such as '0.00' is truthy, so the comparison with 0 is what keeps it from counting
      // as a flash price.
      seckill.value = Boolean(order.seckill_price) && compare(order.seckill_price, 0) !== 0
      loadBalance()
      loadCoupons()
    })
  }

  function loadGroupOrder(): void {
    ask(groupOrderCall(q), (r) => {
      if (!('goods' in r)) return
      gitGoods.value = r.git_goods
      // Shapes the single group item like an order line, so the list and `serviceGoods` can treat
      // both kinds of order alike.
      const line = { ...r.goods, one_price: r.goods.groupsprice, total: Number(q.total) }
      const goodsAmount = times(q.total, r.goods.groupsprice)
      takeLines([line], goodsAmount, shopname.value)
      // Replaces the sum from `takeLines`, so a quantity that is not a number shows as 0 instead
      // of NaN.
      group.total = Number.parseInt(q.total, 10) || 0
      dispatchPrice.value = r.goods.freight
      // Freight is part of the real price here: 2 pieces at 19.9 with freight 6 give 45.8.
      realprice.value = sum(goodsAmount, r.goods.freight)
      loadBalance()
    }, 'silent')
  }

  function loadBalance(): void {
    ask(balanceCall, (r) => { balance.value = r.money; recalc() }, 'silent')
  }

  function loadCoupons(): void {
    coupons.value = []
    ask(couponsCall(group.ggprice, group.goodslist), (r) => {
      // The label shows the whole saving: a deduct of 5 with num 2 reads as 10.
      coupons.value = r.coupons.map(c => ({ ...c, name: c.couponname + '(共优惠￥' + times(c.deduct, c.num) + ')' }))
      const bought = r.coupons.find(c => c.catid === 4)
      if (bought) {
        couponUlIndex.value = bought.id
        couponUlprice.value = times(bought.deduct, bought.num)
        dyj.value = 1
        recalc()
      }
    }, 'silent')
  }

  function tapCoupon(c: Coupon): void {
    // Tapping the chosen coupon again clears it to -1, the value `submit` sends for no coupon.
    if (dyj.value === 0 && couponUlIndex.value === c.id) {
      couponUlIndex.value = -1
      couponUlprice.value = '0'
    } else {
      couponUlIndex.value = c.id
      couponUlprice.value = times(c.deduct, c.num)
    }
    recalc()
  }

  function tapBalance(): void {
    balanceSelect.value = !balanceSelect.value
    balance2.value = balanceSelect.value ? balance.value : '0'
    recalc()
  }

  function chooseWay(next: DeliveryWay): void {
    if (!haveAddr.value) { hint('去设置收货地址'); return }
    dispatchPrice2.value = '0'
    // The way is not switched yet; `askQuote` does so only after the quote is registered, so a
    // failed quote leaves the earlier way chosen.
    if (next === 2) { askQuote(); return }
    way.value = next
    recalc()
  }

  // Reads `group.sign` and `lastGoodsList`, so a store search or quote must have answered first.
  // For a quote with goods at 100 and a fee of 8, both totals are 108, the shop's share is 100 and
  // `logisticsfee` is 8.
  function registration(store: FulfilmentStore, quote: boolean) {
    const fee = store.deliver_fee ?? '0'
    const total = sum(group.ggprice, fee)
    return {
      bus_name: store.busname,
      bus_tel: store.tel,
      busno: store.busno,
      buyer_address: store.address,
      buyer_beizhu: remark.value,
      buyer_lat: store.latitude,
      buyer_lng: store.longitude,
      buyer_mobile: address.value.mobile ?? '',
      buyer_name: address.value.realname ?? '',
      buyer_pay_mony: total,
      ware_total_mony: total,
      shop_get_mony: group.ggprice,
      delivery_id: quote ? 1 : 0,
      pick_type: quote ? 0 : 1,
      logisticsfee: quote ? fee : '0',
      goods_list: lastGoodsList,
      order_src: isHosted() ? 'VAVEV' : 'RID5',
      sign: group.sign,
      has_invoiced: 0,
      invoice_title: '澄叶国际商贸',
      order_status: 3,
      pay_type: 1,
      shipping_way: 0,
      shopid: 1,
      order_dysn: '',
      order_id: '',
      taxpayer_id: '',
    }
  }

  function register(store: FulfilmentStore, quote: boolean, done: () => void): void {
    ask({ url: api.orderselfLifting, data: registration(store, quote), method: 'GET', type: true }, done)
  }

  function pickArea(province: string, district: string): void {
    group.areas = '中国,' + province + ',' + district
    // The old store goes with the old area, so `submit` refuses pickup until one from the new list
    // is registered.
    group.merchs = {}
    mList.value = []
    message.value = ''
    lastGoodsList = serviceGoods(group.goodslist)
    ask({ url: api.orderscreening, data: { goods_list: lastGoodsList, shopid: 1, address: group.areas }, method: 'GET', type: true }, (r) => {
      mList.value = r.result
      group.sign = r.sign
    }, (refusal) => { message.value = refusal.message ?? '' })
  }

  /** Whether the store sheet may open; else the reason is shown. */
  function canOpenStores(): boolean {
    if (!group.areas) { hint('请选择门店所在区域'); return false }
    // A refused search explains itself through `message`; a search that succeeded with no stores
    // falls back to the general text.
    if (mList.value.length === 0) { hint(message.value || '该地区不支持门店自提'); return false }
    return true
  }

  function pickStore(store: FulfilmentStore): void {
    // The store counts as picked only once its registration succeeds.
    register(store, false, () => { group.merchs = store })
  }

  function askQuote(): void {
    const a = address.value
    lastGoodsList = serviceGoods(group.goodslist)
    const data = {
      receiver_name: a.realname ?? '',
      receiver_phone: a.mobile ?? '',
      receiver_address: (a.province ?? '') + (a.city ?? '') + (a.area ?? '') + (a.address ?? ''),
      total_price: group.ggprice,
      goods_list: lastGoodsList,
      shopid: 1,
      city: a.province ?? '',
    }
    ask({ url: api.ordergetDelivery, data, method: 'GET', type: true }, (r) => {
      // Written as a negation so that a missing count is refused as well as zero.
      if (!(r.count > 0) || !r.result[0]) { hint('当前地址不支持同城及时送'); return }
      // Must be stored before `register`, which sends it; only the first quote is used.
      group.sign = r.sign
      const quote = r.result[0]
      register(quote, true, () => {
        way.value = 2
        dispatchPrice2.value = quote.deliver_fee ?? '0'
        group.tdelivery = quote.deliver_fee ?? ''
        recalc()
      })
    })
  }

  function chooseAddress(): void {
    localSet('getters', { tabSwitchover: 0, toAddress: returnPath(q) })
    jump('/pages/me/setting/address/main?type=2', 1)
  }

  function fail(refusal: { message?: string }): void {
    submitting.value = false
    hint(refusal.message ?? '提交失败')
  }

  // A call lost on the line frees the button too, or the member could never submit again.
  const lost = () => { submitting.value = false }

  // Reached through `submit`, which has already checked the double tap and the pickup store.
  // Unlike other orders, a group order needs an address even for pickup.
  function submitGroup(): void {
    if (!address.value.id) { hint('请选择地址'); return }
    const data = {
      ...groupParams(q),
      aid: address.value.id,
      remark: remark.value,
      deliverFee: group.tdelivery,
      ordersign: group.sign,
      chpathtype: way.value + 1,
      chpathareaaddress: group.merchs.address ?? '',
      chpathmerchid: group.merchs.busno ?? '',
      dispatchtype: way.value === 0 ? 1 : 0,
      creditmoney: balance2.value,
      isdeduct: balanceSelect.value ? 1 : 0,
    }
    submitting.value = true
    ask({ url: api.groupsordersconfirm, data, method: 'POST', type: true }, (r) => {
      if ('orderid' in r && shown) jump(addressOf('pay', { type: 2, id: r.orderid, teamid: r.teamid }), 1)
    }, fail, lost)
  }

  function submit(): void {
    // Success does not reset the flag, so once an order is made this screen cannot submit a second
    // one; only a refusal or a lost call frees it.
    if (submitting.value) return
    if (way.value === 0 && !group.merchs.busno) { hint('请选择自提门店'); return }
    if (q.type === '4') { submitGroup(); return }
    if (way.value !== 0 && !address.value.id) { hint('请选择地址'); return }
    const data = {
      orderid: 0,
      submit: true,
      addressid: address.value.id ?? '',
      remark: remark.value,
      packageid: q.pid,
      dispatchtype: way.value === 0 ? 1 : 0,
      goods: goodsEntries(group.goodslist, { way: way.value, store: group.merchs, tdelivery: group.tdelivery, sign: group.sign, bargainId: q.type === '5' ? q.id : '' }),
      couponid: couponUlIndex.value,
      log_id: q.log_id,
      creditmoney: balance2.value,
      isdeduct: balanceSelect.value ? 1 : 0,
      ...(q.type === '2' ? { fromcart: '1' } : {}),
    }
    submitting.value = true
    ask({ url: api.submitOrder, data, method: 'POST', type: true }, (r) => {
      if (shown) jump(addressOf('pay', { type: 1, id: r.orderid }), 1)
      // Sent even when the member has left, because the order exists and other screens may need to
      // refresh.
      sendEvent('carRefresh')
      sendEvent('mBRefresh')
    }, fail, lost)
  }

  function open(): void {
    loadAddress()
    // Any other type loads only the address and leaves the amounts at '0'.
    if (PRICED_TYPES.includes(q.type)) loadOrder()
    else if (q.type === '4') loadGroupOrder()
  }

  return {
    q,
    address,
    haveAddr,
    shopname,
    group,
    gitGoods,
    coupons,
    couponUlIndex,
    balance,
    balanceSelect,
    Isbalance,
    way,
    price,
    dispatchPrice,
    dispatchPrice2,
    seckill,
    mList,
    remark,
    submitting,
    open,
    tapCoupon,
    tapBalance,
    chooseWay,
    pickArea,
    canOpenStores,
    pickStore,
    chooseAddress,
    submit,
  }
}
