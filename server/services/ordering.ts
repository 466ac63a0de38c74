/*
 * Turns a buyer's request into lines priced by the server and writes them as one order. `linesOf`
 * re-reads the goods and the offer behind each kind of source, and `firstStore`, `goodsAmount`,
 * `expressFreight` and `presentLine` work on the lines it returns. For a submit, `entriesOf` must
 * parse the client's text first, because `submitOrder` reads the first entry without testing that
 * there is one. `submitOrder` then gets its lines through `orderLines` and settles freight,
 * coupon, balance and stock in a single transaction. Sums are whole fen, and refusals are thrown
 * as `Refusal`.
 */
import { createHash, randomInt } from 'node:crypto'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { Type } from '@sinclair/typebox'
import { SubmitEntry, type OrderLine } from '@protocol/order'
import { Refusal } from '../protocol/envelope'
import type { GoodsRow } from '../repos/goods'
import type { NewOrderGoods } from '../repos/orders'
import { goodsOnSale, offersOf } from '../handlers/goodsDetail'
import { checkTickedLines } from '../handlers/cart'
import { checkBuyable } from './bargains'
import { appliesTo, isExpired } from './couponRules'
import { fenToText, textToFen } from './money'
import { checkPurchase, checkRunning } from './purchase'
import { checkJoin } from './teams'
import { unixSeconds, type AppServices } from './services'

// Pricing and creating orders. Every price comes from the database at the time of the call;
// the client's texts only say which goods, how many, and which way of delivery.

/** A goods line of an order as the server priced it. */
export interface PricedLine {
  goodsid: number
  optionid: number
  total: number
  title: string
  thumb: string
  optiontitle: string
  merchid: number
  /**
   * Price of one piece; `goodsAmount` multiplies it by `total`.
   */
  price_fen: number
  dispatch_fen: number
  /**
   * True only when `price_fen` came from a running flash sale, not from a package, bargain, reward
   * or group price.
   */
  seckill: boolean
  bargain_id: number
}

/**
 * For goods and rewards `optionid` is still text, and `checkPurchase` answers the number used for
 * pricing. An empty `teamid` starts a new team.
 */
export type OrderSource =
  | { kind: 'goods', id: number, optionid: string, total: number }
  | { kind: 'cart' }
  | { kind: 'package', packageid: number, picks: { goodsid: number, optionid: number }[] }
  | { kind: 'bargain', id: number }
  | { kind: 'reward', logId: number, id: number, optionid: string, total: number }
  | { kind: 'groups', offerId: number, num: number, teamid: string }

/** The unit price of a goods (or its option) now: a running flash sale's price, else the selling price. */
function unitPrice(services: AppServices, g: GoodsRow, optionid: number): { price_fen: number, seckill: boolean, optiontitle: string } {
  const option = optionid ? services.repos.goodsDetails.option(optionid) : undefined
  // The offer can be present before its sale begins, so its start is compared with the clock here;
  // a sale starting this very second already counts as running.
  const seckill = offersOf(services, g.id).seckill
  const running = seckill !== undefined && seckill.start <= unixSeconds(services.now())
  // A running sale's price replaces the option's price too. With a sale at 990, an option at 1500
  // and the goods at 1200, the result is 990 during the sale, 1500 before it, and 1200 before it
  // without an option.
  return {
    price_fen: running ? seckill.row.price_fen : option?.marketprice_fen ?? g.marketprice_fen,
    seckill: running,
    optiontitle: option?.title ?? '',
  }
}

/**
 * A given `price` wins over the unit price and clears the `seckill` flag. It is tested against
 * undefined, so a price of 0 is kept. The unit is worked out anyway, for the option's title.
 */
function line(services: AppServices, g: GoodsRow, optionid: number, total: number, price?: number, bargainId = 0): PricedLine {
  const unit = unitPrice(services, g, optionid)
  return {
    goodsid: g.id,
    optionid,
    total,
    title: g.title,
    thumb: g.thumb,
    optiontitle: unit.optiontitle,
    merchid: g.merchid,
    price_fen: price ?? unit.price_fen,
    dispatch_fen: g.dispatchprice_fen,
    seckill: price === undefined && unit.seckill,
    bargain_id: bargainId,
  }
}

/** The lines of an order, each checked against stock and limits as it stands now. */
export function linesOf(services: AppServices, memberId: number, source: OrderSource): PricedLine[] {
  switch (source.kind) {
    case 'goods': {
      const g = goodsOnSale(services, source.id)
      const { optionid } = checkPurchase(services, g, source.optionid, source.total)
      return [line(services, g, optionid, source.total)]
    }
    case 'cart': {
      checkTickedLines(services, memberId)
      const ticked = services.repos.shopping.cartLines(memberId).filter(l => l.selected === 1)
      return ticked.map(l => line(services, goodsOnSale(services, l.goodsid), l.optionid, l.total))
    }
    case 'package': {
      const found = services.repos.goodsDetails.package(source.packageid)
      if (!found) throw new Refusal('套餐不存在')
      if (source.picks.length < 2) throw new Refusal('套餐至少选择两件商品')
      // The set keeps one of each goods id, so picks of goods 5, 5 and 8 give a size of 2 against
      // 3 picks and are refused.
      if (new Set(source.picks.map(p => p.goodsid)).size !== source.picks.length) throw new Refusal('套餐商品重复')
      return source.picks.map((pick) => {
        const entry = found.entries.find(e => e.goodsid === pick.goodsid)
        if (!entry || entry.optionid !== pick.optionid) throw new Refusal('该商品不在套餐中')
        const g = goodsOnSale(services, pick.goodsid)
        // Option 0 means no option, which `checkPurchase` takes as an empty text.
        checkPurchase(services, g, pick.optionid ? String(pick.optionid) : '', 1)
        return line(services, g, pick.optionid, 1, entry.packageprice_fen)
      })
    }
    case 'reward': {
      // A claimed reward is bought once, by its owner, as the goods it was claimed as.
      const claim = services.repos.rewards.goodsClaim(memberId, source.logId)
      if (!claim) throw new Refusal('奖励不存在')
      // The claim has no order until `submitOrder` ties it to one through `spendClaim`.
      if (claim.orderid !== null) throw new Refusal('该奖励已使用')
      if (claim.goods_id !== source.id) throw new Refusal('该商品不是领取的奖励商品')
      if (source.total !== 1) throw new Refusal('奖励商品限购1件')
      const g = goodsOnSale(services, source.id)
      const { optionid } = checkPurchase(services, g, source.optionid, 1)
      return [line(services, g, optionid, 1, claim.price_fen)]
    }
    case 'bargain': {
      const join = checkBuyable(services, services.repos.bargains.join(source.id), memberId)
      const g = goodsOnSale(services, join.goodsid)
      checkPurchase(services, g, '', 1)
      // The price is the one the bargain has reached now, and the join's id stays on the line so
      // that the order goods record it.
      return [line(services, g, 0, 1, join.now_price_fen, source.id)]
    }
    case 'groups': {
      const { promotions } = services.repos
      const offer = promotions.groupsOffer(source.offerId)
      if (!offer) throw new Refusal('拼团商品不存在')
      const now = unixSeconds(services.now())
      checkRunning(offer, now, '拼团')
      if (source.num > offer.goodsnum) throw new Refusal(`每单最多拼${offer.goodsnum}件`)
      // Only a buyer joining an existing team is checked against it; without a `teamid`,
      // `submitOrder` makes a new number.
      if (source.teamid) checkJoin(services, offer.id, source.teamid, memberId, now)
      const g = goodsOnSale(services, offer.goodsid)
      checkPurchase(services, g, '', source.num)
      return [line(services, g, 0, source.num, offer.groupsprice_fen)]
    }
  }
}

/** The lines of the first store among them: an order is made for one store at a time. */
export function firstStore(lines: PricedLine[]): PricedLine[] {
  // Lines of stores 3, 7 and 3 give the first and the third. An empty list stays empty.
  return lines.filter(l => l.merchid === lines[0]?.merchid)
}

export const goodsAmount = (lines: PricedLine[]) => lines.reduce((sum, l) => sum + l.price_fen * l.total, 0)

/** Express freight of one store's lines: the dearest goods' freight, nothing from the store's free-shipping amount on. */
export function expressFreight(services: AppServices, lines: PricedLine[]): number {
  // Freight is charged once, not per piece or per line: goods at 800 and 1200 fen cost 1200. The
  // leading 0 keeps an empty list from giving -Infinity.
  const freight = Math.max(0, ...lines.map(l => l.dispatch_fen))
  const free = services.repos.shopping.storeOffers().find(o => o.merchid === lines[0]?.merchid)?.baoyou_fen ?? 0
  // A free-shipping amount of 0 means the store has none. The threshold is inclusive and looks at
  // the goods before any coupon: with 9900 set, goods of 9900 ship free and goods of 9899 do not.
  return free > 0 && goodsAmount(lines) >= free ? 0 : freight
}

/** The code of a goods at the fulfilment service. */
export const goodsSn = (goodsid: number) => 'CY' + String(goodsid).padStart(6, '0')

export function presentLine(l: PricedLine, url: (path: string) => string): OrderLine {
  return {
    goodsid: l.goodsid,
    title: l.title,
    thumb: l.thumb === '' || /^https?:\/\//.test(l.thumb) ? l.thumb : url(l.thumb),
    optionid: l.optionid,
    optiontitle: l.optiontitle,
    one_price: fenToText(l.price_fen),
    total: l.total,
    goodssn: goodsSn(l.goodsid),
  }
}

export const seckillAmount = (lines: PricedLine[]) => goodsAmount(lines.filter(l => l.seckill))

/**
 * Compiled once when the module loads. The minimum of one entry is what lets later code read
 * `entries[0]` directly.
 */
const entriesCheck = TypeCompiler.Compile(Type.Array(SubmitEntry, { minItems: 1, maxItems: 50 }))

export interface Entry { goodsid: number, total: number, optionid: number, chpathtype: number, busno: string, deliverFee: string, ordersign: string, bargainId: number }

/**
 * A missing value counts as 0, and "3" becomes 3. Fractions, negatives, non-numbers and integers
 * too large to be exact are refused.
 */
const whole = (v: unknown) => {
  const n = Number(v ?? 0)
  if (!Number.isSafeInteger(n) || n < 0) throw new Refusal('订单商品格式不正确')
  return n
}

/** The goods entries of a submit, read strictly: a tampered text is refused, not guessed at. */
export function entriesOf(text: string): Entry[] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal('订单商品格式不正确')
  }
  if (!entriesCheck.Check(value)) throw new Refusal('订单商品格式不正确')
  const entries = value.map(e => ({
    goodsid: whole(e.goodsid),
    total: whole(e.total),
    optionid: whole(e.optionid),
    chpathtype: whole(e.chpathtype ?? 2),
    busno: e.chpathmerchid ?? '',
    deliverFee: e.deliverFee ?? '',
    ordersign: e.ordersign ?? '',
    bargainId: whole(e.bargain_id),
  }))
  // `whole` lets 0 through because it is valid for an option or a bargain, so quantity and goods
  // id need their own lower bound.
  if (entries.some(e => e.total < 1 || e.goodsid < 1)) throw new Refusal('购买数量不正确')
  const way = entries[0].chpathtype
  // All entries must share one way of delivery, since `submitOrder` takes the way, the store and
  // the fee from the first entry alone. Way 1 is store pickup, 2 express and 3 same-city delivery
  // at a quoted fee.
  if (![1, 2, 3].includes(way) || entries.some(e => e.chpathtype !== way)) throw new Refusal('配送方式不正确')
  return entries
}

export interface SubmitInput {
  source: OrderSource
  entries: Entry[]
  addressid: number
  couponid: number
  remark: string
  dispatchtype: number
  isdeduct: boolean
  /**
   * The balance as the client saw it, in text; it is compared with the current balance only when
   * `isdeduct` is set.
   */
  creditmoney: string
  fingerprint: string
}

export interface Submitted { id: number, teamid: string }

/** A fingerprint of what a submit asked for, so the same submit sent again finds its order. */
export function fingerprintOf(memberId: number, params: Record<string, unknown>): string {
  // Sorting by key makes the order of the top-level fields irrelevant, and `chunhebase` is left
  // out so that its value cannot make a repeat look new. The member id goes into the hash, so
  // equal requests of two members differ.
  const asked = Object.entries(params).filter(([k]) => k !== 'chunhebase').sort(([a], [b]) => a.localeCompare(b))
  return createHash('sha256').update(JSON.stringify([memberId, asked])).digest('hex')
}

// A repeated submit within this time returns the order it already made.
const REPEAT_SECONDS = 10 * 60

/** The whole submit in one transaction: priced, checked, stock, coupon and balance taken, order written. */
export function submitOrder(services: AppServices, memberId: number, input: SubmitInput): Submitted {
  const { orders, addresses, coupons, members, fulfilment, shopping } = services.repos
  const now = unixSeconds(services.now())
  // Any refusal thrown in here rolls back everything taken so far. `immediate` takes the write
  // lock at the start, so no other writer can change stock or balance between the checks and the
  // writes.
  return services.db.transaction(() => {
    // This must come before pricing: the first submit has already emptied the cart lines, stock or
    // claim that a repeat would be checked against.
    const again = orders.sameSubmit(memberId, input.fingerprint, now - REPEAT_SECONDS)
    if (again) return { id: again.id, teamid: again.teamid }

    const lines = orderLines(services, memberId, input)
    const goodsFen = goodsAmount(lines)
    const way = input.entries[0].chpathtype
    if ((way === 1) !== (input.dispatchtype === 1)) throw new Refusal('配送方式不正确')
    const { busno, ordersign, deliverFee } = input.entries[0]
    let freight = 0
    if (way === 1) {
      if (!busno || !fulfilment.registration(memberId, 1, busno)) throw new Refusal('请选择自提门店')
    } else if (way === 2) {
      freight = expressFreight(services, lines)
    } else {
      const quote = busno ? fulfilment.registration(memberId, 0, busno, ordersign) : undefined
      if (!quote) throw new Refusal('请先获取同城配送报价')
      // The client's fee only has to agree with the stored quote; the freight charged is the
      // quote's own.
      if (textToFen(deliverFee) !== quote.fee_fen) throw new Refusal('同城配送费与报价不符')
      freight = quote.fee_fen
    }

    const address = input.addressid ? addresses.owned(memberId, input.addressid) : undefined
    if (way !== 1 && !address) throw new Refusal('请选择地址')

    let couponFen = 0
    let memberCouponId: number | null = null
    // For group-buy and reward orders a coupon id is ignored rather than refused.
    if (input.couponid > 0 && input.source.kind !== 'groups' && input.source.kind !== 'reward') {
      const c = coupons.unused(memberId).find(u => u.member_coupon_id === input.couponid)
      const scope = { merchids: new Set([lines[0].merchid]), goodsids: new Set(lines.map(l => l.goodsid)) }
      // The coupon's minimum is held against the goods amount without freight, and an amount equal
      // to it is enough.
      if (!c || !appliesTo(c, scope) || isExpired(c, now) || c.enough_fen > goodsFen) throw new Refusal('优惠券不可用')
      if (!orders.useCoupon(memberId, c.member_coupon_id)) throw new Refusal('优惠券不可用')
      couponFen = c.deduct_fen
      memberCouponId = c.member_coupon_id
    }

    // The same rule as the screen's: the balance goes whole or not at all, and never above the amount.
    const amount = goodsFen + freight - couponFen
    let balanceFen = 0
    if (input.isdeduct) {
      const balance = members.byId(memberId)!.credit2_fen
      if (textToFen(input.creditmoney) !== balance) throw new Refusal('余额已变化，请重新确认订单')
      if (amount <= 0 || balance <= 0 || balance > amount) throw new Refusal('余额不可抵扣此订单')
      if (!orders.takeBalance(memberId, balance, { title: '余额抵扣', now })) throw new Refusal('余额不足')
      balanceFen = balance
    }

    // If a later line runs short, the refusal also returns the stock of earlier lines, the coupon
    // and the balance.
    for (const l of lines) {
      if (!orders.takeStock(l.goodsid, l.optionid, l.total)) throw new Refusal(`${l.title}：库存不足，请修改数量后重新下单`)
    }
    const orderGoods: NewOrderGoods[] = lines.map(l => ({ goodsid: l.goodsid, optionid: l.optionid, total: l.total, price_fen: l.price_fen, title: l.title, optiontitle: l.optiontitle, bargain_id: l.bargain_id }))
    // A joining buyer keeps the team's number; otherwise a new one is built from the time and six
    // random digits, with 42 padded to 000042.
    const teamid = input.source.kind === 'groups' ? input.source.teamid || 'T' + String(now) + String(randomInt(1000000)).padStart(6, '0') : ''
    // `price_fen` is what remains to be paid: goods 9000 + freight 800 - coupon 1000 - balance
    // 3000 = 5800. A coupon larger than the sum gives 0, and no balance can have been taken then,
    // so the result is never negative.
    const id = orders.create({
      ordersn: 'SH' + String(now) + String(randomInt(1000000)).padStart(6, '0'),
      member_id: memberId,
      merchid: lines[0].merchid,
      type: input.source.kind === 'groups' ? 2 : 1,
      price_fen: Math.max(0, amount) - balanceFen,
      goodsprice_fen: goodsFen,
      dispatchprice_fen: freight,
      couponprice_fen: couponFen,
      deductcredit2_fen: balanceFen,
      member_coupon_id: memberCouponId,
      addressid: address?.id ?? 0,
      address: address ? JSON.stringify(address) : '',
      remark: input.remark,
      dispatchtype: input.dispatchtype,
      chpathtype: way,
      busno: way === 2 ? '' : busno,
      teamid,
      fingerprint: input.fingerprint,
      createtime: now,
    }, orderGoods)
    // Spending the claim needs the new order's id, so it follows `create`; if it fails, the order
    // is rolled back with it.
    if (input.source.kind === 'reward' && !services.repos.rewards.spendClaim(input.source.logId, id)) throw new Refusal('该奖励已使用')
    if (input.source.kind === 'cart') {
      const cart = shopping.cartLines(memberId)
      // Only the ordered lines leave the cart; ticked lines of another store stay. The `!` holds
      // because the lines were read from this cart in the same transaction.
      shopping.removeCart(memberId, lines.map(l => cart.find(c => c.goodsid === l.goodsid && c.optionid === l.optionid)!.id))
    }
    return { id, teamid }
  }).immediate()
}

/** The lines the entries ask for; entries that do not match the order as it stands are refused. */
function orderLines(services: AppServices, memberId: number, input: SubmitInput): PricedLine[] {
  const { source, entries } = input
  if (source.kind === 'cart') {
    const ticked = linesOf(services, memberId, source)
    const picked = entries.map((e) => {
      const l = ticked.find(t => t.goodsid === e.goodsid && t.optionid === e.optionid)
      if (!l || l.total !== e.total) throw new Refusal('购物车已变化，请返回购物车重新结算')
      return l
    })
    // `picked` holds the very objects from `ticked`, so two entries naming the same cart line
    // shrink the set and are refused. An order carries a single `merchid`, hence one store.
    if (new Set(picked).size !== picked.length || picked.some(l => l.merchid !== picked[0].merchid)) throw new Refusal('订单商品格式不正确')
    return picked
  }
  if (source.kind !== 'package') {
    if (entries.length !== 1) throw new Refusal('订单商品格式不正确')
  }
  const lines = linesOf(services, memberId, source)
  // The source names only the join, so the entry is compared with the goods that join turned out
  // to be for.
  if (source.kind === 'bargain' && (entries[0].goodsid !== lines[0].goodsid || entries[0].total !== 1)) throw new Refusal('订单商品格式不正确')
  return lines
}
