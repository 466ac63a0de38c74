/*
 * Checks ordering end to end: pricing an order, submitting it, and the group orders, withdrawal
 * balance and coupon query that depend on the same member data. `setUp` prepares one member with
 * an address and one goods, and returns helpers bound to them. A typical test sets the balance or
 * a coupon, submits, then reads the orders table or compares `state()` with an earlier copy.
 * Amounts are fen in the database and yuan text in the requests, so expectations are computed in
 * fen and converted by `yuan`.
 */
import { describe, expect, it } from 'vitest'
import type { FulfilmentStore } from '@protocol/fulfilment'
import { registration } from '../testing/fulfilment'
import { newMember, type Params } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

interface Goods { id: number, marketprice_fen: number, dispatchprice_fen: number, total: number, title: string }

/** A goods of the platform store without options or limit, with freight, below the free-shipping amount. */
function freightGoods(h: Harness): Goods {
  // The price bound covers two pieces: at most 9898 fen together. Three pieces may go above it, so
  // the cart test that orders three checks stock and order count but no price. A stock of at least
  // 20 leaves room for these quantities.
  return h.db.prepare(`SELECT id, marketprice_fen, dispatchprice_fen, total, title FROM goods WHERE merchid = 0 AND status = 1 AND hasoption = 0 AND maxbuy = 0
    AND total >= 20 AND dispatchprice_fen > 0 AND marketprice_fen * 2 < 9900 ORDER BY id LIMIT 1`).get() as Goods
}

/**
 * 5080 fen becomes '50.80'; the two decimals are kept even for whole yuan, as the answers are
 * compared as text.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The mobile must be one that no other member has, since it is also how the member's id is found.
 */
async function setUp(mobile: string) {
  const h = await harness()
  const chunhebase = await newMember(h, mobile)
  const memberId = (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
  const addressid = (await h.call<{ id: number }>('member.address.submit', { chunhebase, realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 万州区', address: '高笋塘8号' })).result.id
  // `g` is a copy read before any order, so `g.total` stays the starting stock that later counts
  // are compared with.
  const g = freightGoods(h)
  // Sets the balance to this amount and does not add to it, so a test can call it without knowing
  // what was there.
  const balance = (fen: number) => h.db.prepare('UPDATE members SET credit2_fen = ? WHERE id = ?').run(fen, memberId)
  /** A coupon of the member's own, saving `deduct_fen`; its member-coupon id. */
  const coupon = (deductFen: number) => {
    // `enough_fen` 0 means no subtotal is too small for it. The id returned is that of the
    // member's copy and not of the coupon itself, because `couponid` in a submit refers to the
    // member's copy.
    const c = h.db.prepare(`INSERT INTO coupons (kind, merchid, couponname, catid, enough_fen, deduct_fen) VALUES ('store', 0, '测试券', 1, 0, ?)`).run(deductFen).lastInsertRowid
    return Number(h.db.prepare('INSERT INTO member_coupons (member_id, coupon_id, gettime) VALUES (?, ?, 0)').run(memberId, c).lastInsertRowid)
  }
  // Reads the four figures anew at each call. Comparing two results with `toEqual` shows that a
  // refused submit left stock, balance, coupons and orders as they were.
  const state = () => ({
    stock: (h.db.prepare('SELECT total FROM goods WHERE id = ?').get(g.id) as { total: number }).total,
    balance: (h.db.prepare('SELECT credit2_fen FROM members WHERE id = ?').get(memberId) as { credit2_fen: number }).credit2_fen,
    couponsUsed: (h.db.prepare('SELECT count(*) AS n FROM member_coupons WHERE member_id = ? AND used = 1').get(memberId) as { n: number }).n,
    orders: (h.db.prepare('SELECT count(*) AS n FROM orders WHERE member_id = ?').get(memberId) as { n: number }).n,
  })
  // The defaults describe an express order without coupon or balance. `params` is spread last, so
  // a test names just the fields it changes.
  const submit = (params: Params) => h.call('order.create.submit', { chunhebase, orderid: '0', submit: 'true', addressid: String(addressid), remark: '', dispatchtype: '0', couponid: '-1', creditmoney: '0', isdeduct: '0', ...params }, 'POST')
  // `extra` comes last and may replace the express `chpathtype` 2 with another way of delivery.
  const entries = (extra: Record<string, unknown> = {}, total = 2) => JSON.stringify([{ goodsid: g.id, total, merchid: 0, chpathtype: 2, ...extra }])
  return { h, chunhebase, g, balance, coupon, state, submit, entries }
}

describe('order.create', () => {
  it('prices a goods from the database, whatever the page showed', async () => {
    const { h, chunhebase, g } = await setUp('13900001301')
    // An empty `log_id` counts as absent, so the handler prices this as a plain goods and not as a
    // reward.
    const { status, result } = await h.call('order.create', { chunhebase, id: String(g.id), total: '2', optionid: '', log_id: '' })
    expect(status).toBe(1)
    // The answer is a union of shapes; the throw narrows it for the compiler and fails clearly if
    // the wrong shape comes back.
    if (!('data' in result)) throw new Error('a goods order is read in data')
    // With a price of 2000 fen and freight of 600, two pieces give a `realprice` of '46.00'.
    expect(result.data).toMatchObject({ dispatch_price: yuan(g.dispatchprice_fen), realprice: yuan(2 * g.marketprice_fen + g.dispatchprice_fen), seckill_price: '0.00' })
    expect(result.data.merch_list[0]).toMatchObject({ shopname: '澄叶自营', ggprice: yuan(2 * g.marketprice_fen) })
    // The id is padded to six digits: goods 7 reads CY000007.
    expect(result.data.merch_list[0].goodslist[0]).toMatchObject({ goodsid: g.id, total: 2, one_price: yuan(g.marketprice_fen), goodssn: `CY${String(g.id).padStart(6, '0')}` })
  })

  // Letters and 0 fail as quantities; 999999 is a valid number and is refused by the stock
  // instead.
  it.each([
    { case: 'letters', total: 'abc', message: '购买数量不正确' },
    { case: '0', total: '0', message: '购买数量不正确' },
    { case: 'more than the stock', total: '999999', message: '库存不足' },
  ])('refuses a tampered total in the address bar: $case', async ({ total, message }) => {
    const { h, chunhebase, g } = await setUp('13900001312')
    const answer = await h.call('order.create', { chunhebase, id: String(g.id), total, optionid: '', log_id: '' })
    expect(answer.status).toBe(0)
    expect(answer.result.message).toContain(message)
  })

  it('prices a package at its package prices, in the goods_list shape', async () => {
    const { h, chunhebase } = await setUp('13900001302')
    // The picks are sent in `displayorder`, and the answer is expected to keep that order, since
    // the package prices are compared position by position.
    const entries = h.db.prepare('SELECT goodsid, optionid, packageprice_fen FROM package_goods WHERE package_id = 3 ORDER BY displayorder').all() as { goodsid: number, optionid: number, packageprice_fen: number }[]
    const goods = JSON.stringify(entries.map(e => ({ goodsid: e.goodsid, optionid: e.optionid })))
    const { result } = await h.call('order.create', { chunhebase, packageid: '3', goods })
    if (!('goods_list' in result)) throw new Error('a package is read in goods_list')
    // One piece of each goods is counted, so the package costs the plain sum of its package
    // prices.
    const sum = entries.reduce((s, e) => s + e.packageprice_fen, 0)
    expect(result.goodsprice).toBe(yuan(sum))
    expect(result.goods_list[0].goods.map(l => l.packageprice)).toEqual(entries.map(e => yuan(e.packageprice_fen)))
  })
})

describe('order.create.submit', () => {
  // The screen's table of amounts: what the member saw is what the server stores.
  it.each([
    { case: 'express: goods and freight', way: 2, couponFen: 0, balanceFen: 0, deduct: false, paid: (g: Goods) => 2 * g.marketprice_fen + g.dispatchprice_fen },
    { case: 'a balance equal to the amount gives 0', way: 2, couponFen: 0, balanceFen: -1, deduct: true, paid: () => 0 },
    { case: 'a coupon above the amount gives 0', way: 2, couponFen: 100000, balanceFen: 0, deduct: false, paid: () => 0 },
    { case: 'a coupon and part of the amount from the balance', way: 2, couponFen: 100, balanceFen: 50, deduct: true, paid: (g: Goods) => 2 * g.marketprice_fen + g.dispatchprice_fen - 150 },
  ])('$case', async ({ couponFen, balanceFen, deduct, paid }) => {
    const { h, g, balance, coupon, state, submit, entries } = await setUp('13900001303')
    // This goes below zero in the row with the 100000 fen coupon. That does no harm, because
    // `amount` is used just for the -1 row, which has no coupon.
    const amount = 2 * g.marketprice_fen + g.dispatchprice_fen - couponFen
    const held = balanceFen === -1 ? amount : balanceFen
    balance(held)
    const couponid = couponFen ? String(coupon(couponFen)) : '-1'
    const { status, result } = await submit({ goods: entries(), couponid, isdeduct: deduct ? '1' : '0', creditmoney: yuan(deduct ? held : 0) })
    expect(status).toBe(1)
    const order = h.db.prepare('SELECT price_fen, deductcredit2_fen, couponprice_fen FROM orders WHERE id = ?').get(result.orderid) as { price_fen: number, deductcredit2_fen: number, couponprice_fen: number }
    // In the last row, goods and freight of 4600 fen less a coupon of 100 and a balance of 50
    // store a price of 4450. Where the coupon exceeds the amount, the price stops at 0 and does
    // not turn negative.
    expect(order.price_fen).toBe(paid(g))
    // A row that deducts offers the whole balance held, so nothing may remain of it.
    expect(state()).toMatchObject({ stock: g.total - 2, balance: deduct ? 0 : held, couponsUsed: couponFen ? 1 : 0 })
  })

  it('refuses a balance above the amount, or one that is not the member\'s, and changes nothing', async () => {
    const { g, balance, coupon, state, submit, entries } = await setUp('13900001304')
    // 100000 fen is 1000.00 yuan, so the first submit offers what the member really holds and
    // fails because the order costs less. The second offers 1.00, which the order could absorb,
    // and fails because it differs from the balance held.
    balance(100000)
    const couponid = String(coupon(100))
    const before = state()
    expect((await submit({ goods: entries(), couponid, isdeduct: '1', creditmoney: '1000.00' })).result.message).toBe('余额不可抵扣此订单')
    expect((await submit({ goods: entries(), couponid, isdeduct: '1', creditmoney: '1.00' })).result.message).toBe('余额已变化，请重新确认订单')
    expect(state()).toEqual(before)
    // Confirms that preparing the coupon and balance took no stock, so `before` is a true starting
    // point.
    expect(before.stock).toBe(g.total)
  })

  it('takes same-city freight from the registered quote and none for store pickup', async () => {
    const { h, chunhebase, g, submit, entries } = await setUp('13900001305')
    const goodsList = JSON.stringify([{ wareid: 'CY1', netprice: yuan(g.marketprice_fen), num: '2', warename: g.title }])
    const shopGet = yuan(2 * g.marketprice_fen)
    // Posts a chosen store back together with the `sign` of the answer it came from. The steps are
    // quote or store list, then this registration, then submit; the submit afterwards names the
    // store by its `busno`.
    const register = async (store: FulfilmentStore, sign: string, quote: boolean) => {
      const reg = await h.call('order.selfLifting', { chunhebase, ...registration(store, sign, quote, { list: goodsList, fen: 2 * g.marketprice_fen }) })
      expect(reg.status).toBe(1)
    }
    const quote = await h.call('order.getDelivery', { chunhebase, receiver_name: '周明', receiver_phone: '13912345678', receiver_address: '重庆市市辖区万州区高笋塘8号', total_price: shopGet, goods_list: goodsList, shopid: '1', city: '重庆市' })
    const q = quote.result.result[0]
    await register(q, quote.result.sign, true)
    // Rounding is needed because yuan times 100 can fall just short of a whole number: 4.35 * 100
    // gives 434.99999999999994.
    const fee = Math.round(Number(q.deliver_fee) * 100)
    // Store and sign are the registered ones here, so the altered fee is the one thing that can
    // cause the refusal.
    expect((await submit({ goods: entries({ chpathtype: 3, chpathmerchid: q.busno, deliverFee: '0.01', ordersign: quote.result.sign }) })).result.message).toBe('同城配送费与报价不符')
    const city = await submit({ goods: entries({ chpathtype: 3, chpathmerchid: q.busno, deliverFee: q.deliver_fee, ordersign: quote.result.sign }) })
    // The quoted fee takes the place of the goods' own express freight; the two are not added.
    expect(h.db.prepare('SELECT price_fen FROM orders WHERE id = ?').get(city.result.orderid)).toEqual({ price_fen: 2 * g.marketprice_fen + fee })

    expect((await submit({ goods: entries({ chpathtype: 1, chpathmerchid: 'NO-SUCH' }, 1), dispatchtype: '1' })).result.message).toBe('请选择自提门店')
    const stores = await h.call('order.screening', { chunhebase, goods_list: goodsList, shopid: '1', address: '中国,重庆市,万州区' })
    await register(stores.result.result[0], stores.result.sign, false)
    // Pickup goes through with an empty `addressid`, and with one piece instead of two, so the
    // stored price is a single market price.
    const pickup = await submit({ goods: entries({ chpathtype: 1, chpathmerchid: stores.result.result[0].busno }, 1), dispatchtype: '1', addressid: '' })
    expect(h.db.prepare('SELECT price_fen, dispatchtype FROM orders WHERE id = ?').get(pickup.result.orderid)).toEqual({ price_fen: g.marketprice_fen, dispatchtype: 1 })
  })

  it('makes one order of two submits of one cart sent at once, and empties the cart lines', async () => {
    const { h, chunhebase, g, state, submit } = await setUp('13900001306')
    // The cart line must hold the same 3 pieces as the submit, as a differing quantity is refused.
    await h.call('member.cart.add', { chunhebase, id: String(g.id), total: '3' })
    const goods = JSON.stringify([{ goodsid: g.id, total: 3, merchid: 0, chpathtype: 2 }])
    // Both submits are started before either is awaited. Each must answer success with the same
    // order id, so a double tap looks normal to the member, and the stock falls by 3 and not by 6.
    const [a, b] = await Promise.all([submit({ goods, fromcart: '1' }), submit({ goods, fromcart: '1' })])
    expect([a.status, b.status]).toEqual([1, 1])
    expect(a.result.orderid).toBe(b.result.orderid)
    expect(state()).toMatchObject({ orders: 1, stock: g.total - 3 })
    expect(h.db.prepare('SELECT count(*) AS n FROM cart WHERE goodsid = ?').get(g.id)).toEqual({ n: 0 })
  })

  it('refuses a submit whose stock ran out in between, changing no stock, coupon or balance', async () => {
    const { h, g, balance, coupon, state, submit, entries } = await setUp('13900001307')
    balance(100)
    const couponid = String(coupon(100))
    // Lowered after `g` was read, so the submit still asks for two pieces while one is left.
    // `before` is taken after this change and therefore already holds the 1.
    h.db.prepare('UPDATE goods SET total = 1 WHERE id = ?').run(g.id)
    const before = state()
    const answer = await submit({ goods: entries(), couponid, isdeduct: '1', creditmoney: '1.00' })
    expect(answer).toMatchObject({ status: 0, result: { message: '库存不足，最多可购买1件' } })
    expect(state()).toEqual(before)
  })

  // GID is replaced by the real goods id at run time. A `price` field makes the whole text
  // invalid, so a client cannot name its own price. A total of letters is a format error here,
  // whereas in the address bar it is a wrong quantity.
  it.each([
    { case: 'not JSON', goods: '[{goodsid', message: '订单商品格式不正确' },
    { case: 'a price of the client', goods: '[{"goodsid":GID,"total":1,"price":"0.01"}]', message: '订单商品格式不正确' },
    { case: 'a total of 0', goods: '[{"goodsid":GID,"total":0}]', message: '购买数量不正确' },
    { case: 'a total of letters', goods: '[{"goodsid":GID,"total":"abc"}]', message: '订单商品格式不正确' },
    { case: 'a total of 9999', goods: '[{"goodsid":GID,"total":9999}]', message: '库存不足' },
    { case: 'a cart line of another quantity', goods: '[{"goodsid":GID,"total":5}]', fromcart: '1', message: '购物车已变化，请返回购物车重新结算' },
  ])('refuses a tampered goods text: $case', async ({ goods, fromcart, message }) => {
    const { h, chunhebase, g, state, submit } = await setUp('13900001308')
    // One piece in the cart gives the `fromcart` row, which sends 5, a line to disagree with.
    await h.call('member.cart.add', { chunhebase, id: String(g.id), total: '1' })
    const before = state()
    const answer = await submit({ goods: goods.replace('GID', String(g.id)), fromcart })
    expect(answer.status).toBe(0)
    expect(answer.result.message).toContain(message)
    expect(state()).toEqual(before)
  })
})

describe('member.withdraw.mywithdraw', () => {
  it('answers the member\'s own balance', async () => {
    const { h, chunhebase, balance } = await setUp('13900001309')
    balance(12345)
    expect((await h.call('member.withdraw.mywithdraw', { chunhebase })).result).toEqual({ money: '123.45' })
  })
})

describe('groups.orders.confirm', () => {
  it('loads a group order at the group price and submits it with a new team or the member\'s team', async () => {
    const { h, chunhebase, balance } = await setUp('13900001310')
    const offer = h.db.prepare('SELECT * FROM groups_goods WHERE id = 1').get() as { goodsid: number, groupsprice_fen: number }
    const team = (h.db.prepare('SELECT teamid FROM groups_teams WHERE groups_goods_id = 1 AND num > 0 LIMIT 1').get() as { teamid: string }).teamid
    const base = { chunhebase, id: '1', type: 'groups', heads: '1', num: '2' }
    // The same route loads the order in this call and places it in the POST further down, so both
    // start from `base`.
    const loaded = await h.call('groups.orders.confirm', base)
    if (!('goods' in loaded.result)) throw new Error('a group order is read in goods')
    const { goods } = loaded.result
    expect(goods).toMatchObject({ goodsid: offer.goodsid, groupsprice: yuan(offer.groupsprice_fen), total: 2 })
    const freight = Math.round(Number(goods.freight) * 100)
    // The highest id is the address that `setUp` has just added for this member.
    const addressid = (h.db.prepare('SELECT id FROM member_addresses ORDER BY id DESC LIMIT 1').get() as { id: number }).id
    balance(100)

    // The defaults spend the whole balance of 100 fen. The first submit uses it up, so the later
    // ones must switch `isdeduct` off.
    const submit = (extra: Params) => h.call('groups.orders.confirm', { ...base, aid: String(addressid), remark: '', chpathtype: '2', dispatchtype: '0', creditmoney: '1.00', isdeduct: '1', ...extra }, 'POST')
    const opened = await submit({})
    if (!('orderid' in opened.result)) throw new Error('a submit answers the order')
    // With `heads` '1' the server opens a team and makes up its id; with '0' the caller must name
    // an existing team.
    expect(opened.result.teamid).toMatch(/^T\d+$/)
    // At a group price of 1000 fen and freight of 500, the stored price is 2000 + 500 - 100 =
    // 2400.
    expect(h.db.prepare('SELECT type, price_fen, teamid FROM orders WHERE id = ?').get(opened.result.orderid))
      .toEqual({ type: 2, price_fen: 2 * offer.groupsprice_fen + freight - 100, teamid: opened.result.teamid })

    const joined = await submit({ heads: '0', teamid: team, creditmoney: '', isdeduct: '0' })
    expect(joined.result).toMatchObject({ teamid: team })
    expect((await submit({ heads: '0', teamid: 'NO-SUCH', isdeduct: '0' })).result.message).toBe('该团已结束或已满员')
    // The pattern leaves the number open, so the test holds for whatever limit the offer has, as
    // long as it is below 99.
    expect((await submit({ num: '99', isdeduct: '0' })).result.message).toMatch(/^每单最多拼\d+件$/)
  })
})

describe('sale.coupon.util.query for an order', () => {
  it('leaves out coupons whose threshold the order\'s subtotal does not meet, and names purchase coupons', async () => {
    const { h, chunhebase, coupon, g } = await setUp('13900001311')
    const cheap = coupon(100)
    // A threshold of 19900 fen, set against the coupon from the helper, which has none.
    const c = h.db.prepare(`INSERT INTO coupons (kind, merchid, couponname, catid, enough_fen, deduct_fen) VALUES ('store', 0, '满199减30', 2, 19900, 3000)`).run().lastInsertRowid
    const memberId = (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get('13900001311') as { id: number }).id
    const big = Number(h.db.prepare('INSERT INTO member_coupons (member_id, coupon_id, gettime) VALUES (?, ?, 0)').run(memberId, c).lastInsertRowid)
    const query = (ggprice: string, type?: string) => h.call('sale.coupon.util.query', { chunhebase, merchs: JSON.stringify([{ merchid: 0, ggprice }]), goods: '[]', type }, 'POST')
    expect((await query('50.80', '0')).result.coupons.map(x => x.id)).toEqual([cheap])
    // A subtotal of exactly 199.00 already meets the threshold. Both sides are sorted because the
    // order of the list is not the point here.
    expect((await query('199.00', '0')).result.coupons.map(x => x.id).sort()).toEqual([cheap, big].sort())
    // Without `type` the threshold is not applied, and the same subtotal of 50.80 brings back both
    // coupons.
    expect((await query('50.80')).result.coupons).toHaveLength(2)
    expect((await query('50.80', '0')).result.coupons[0]).toMatchObject({ num: 1 })

    // Added after the queries above, whose expected lists hold two coupons at most. It is stored
    // with `catid` 1 but must be answered as 4, the mark of a purchase coupon in this list.
    const bought = h.db.prepare(`INSERT INTO coupons (kind, merchid, goodsid, couponname, catid, deduct_fen) VALUES ('purchase', 0, ?, '抵用券', 1, 500)`).run(g.id).lastInsertRowid
    h.db.prepare('INSERT INTO member_coupons (member_id, coupon_id, gettime) VALUES (?, ?, 0)').run(memberId, bought)
    const withGoods = await h.call('sale.coupon.util.query', { chunhebase, merchs: JSON.stringify([{ merchid: 0, ggprice: '50.80' }]), goods: JSON.stringify([{ goodsid: g.id, total: 2 }]), type: '0' }, 'POST')
    expect(withGoods.result.coupons.find(x => x.couponname === '抵用券')).toMatchObject({ catid: 4 })
  })
})
