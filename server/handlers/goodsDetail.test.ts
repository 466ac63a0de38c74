/*
 * Drives the goods page, the option picker, the cart and the order check through the harness, from
 * the request parameters to the answer envelope. Each test builds its own harness, so rows changed
 * or added in one do not reach another. Goods are mostly looked up by their showcase name, and the
 * database is read directly where an answer alone would not prove what was stored. Calls that need
 * a member carry the chunhebase value obtained by signing in.
 */
import type { Static } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import type { GoodsFound } from '@protocol/goods'
import { SHOWCASE } from '../seed/promotions'
import type { Envelope } from '../protocol/envelope'
import { goodsIdOf, newMember, type Params } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

// Goods of the seed are found; the answer for a goods that is gone is tested on its own.
const detail = async (h: Harness, params: Params) => await h.call('goods.detail', params) as Envelope<Static<typeof GoodsFound>>
const addCart = (h: Harness, params: Params) => h.call('member.cart.add', params)

/**
 * The display order lets tests pick an option by position. For the one-group goods, position 0 has
 * 120 pieces, position 1 has 60 and position 2 has none; the limits in the messages below rest on
 * these numbers.
 */
function optionsOf(h: Harness, goodsid: string) {
  return h.db.prepare('SELECT id, stock FROM goods_options WHERE goodsid = ? ORDER BY displayorder').all(goodsid) as { id: number, stock: number }[]
}

describe('goods.detail', () => {
  it('answers every case of the goods page with the agreed fields', async () => {
    const h = await harness()
    const flash = await detail(h, { id: goodsIdOf(h, SHOWCASE.flashRunning) })
    // Months count from zero in Date.UTC, so 11 is December, and hour 2 in UTC is 10:00 in China.
    // Dividing by 1000 gives seconds, the unit of the window times.
    const now = Math.floor(Date.UTC(2026, 11, 23, 2) / 1000)
    expect(flash.result.seckillinfo).toMatchObject({ price: expect.any(String) })
    const sale = flash.result.seckillinfo!
    // The start may equal the present second but the end must lie after it, which matches
    // offersOf: a window whose end equals now is closed.
    expect(sale.starttime).toBeLessThanOrEqual(now)
    expect(sale.endtime).toBeGreaterThan(now)
    // An offer that has not begun is sent too, with its start in the future, because offersOf
    // drops closed windows and not coming ones.
    expect((await detail(h, { id: goodsIdOf(h, SHOWCASE.flashComing) })).result).toMatchObject({ seckillinfo: { starttime: expect.toSatisfy((t: number) => t > now) } })

    const groups = await detail(h, { id: goodsIdOf(h, SHOWCASE.groups) })
    // Both parts depend on the same open group offer: groupstype 1 without groupsinfo, or the
    // reverse, would contradict the handler.
    expect(groups.result).toMatchObject({ goods: { groupstype: 1 }, groupsinfo: { groupnum: 3, goodsnum: 5 } })
    expect((await detail(h, { id: goodsIdOf(h, SHOWCASE.bargain) })).result.bargain).toMatchObject({ id: expect.any(Number) })
    // A running presale may have an end of 0, so ispresell is what tells a presale from none.
    expect((await detail(h, { id: goodsIdOf(h, SHOWCASE.presale) })).result.goods).toMatchObject({ ispresell: 1, preselltimeend: 0 })
    expect((await detail(h, { id: goodsIdOf(h, SHOWCASE.gifts) })).result.gifts).toEqual([expect.objectContaining({ enough: [{ enough: 2, give: 1 }, { enough: 4, give: 3 }] })])
    expect((await detail(h, { id: goodsIdOf(h, SHOWCASE.outOfStock) })).result.goods).toMatchObject({ total: 0 })
    expect((await detail(h, { id: goodsIdOf(h, SHOWCASE.limited) })).result).toMatchObject({ maxbuy: 3, goods: { total: 200 } })
    const plain = await detail(h, { id: goodsIdOf(h, SHOWCASE.oneGroup) })
    // The call carries no member, hence no favorite and a cart count of 0. A missing bargain is
    // sent as false, whereas a missing flash sale or group offer leaves its key out, as the next
    // two checks require.
    expect(plain.result).toMatchObject({ ispackage_goods: 1, iscoupon: 1, bargain: false, isFavorite: false, cartCount: 0 })
    expect(plain.result).not.toHaveProperty('seckillinfo')
    expect(plain.result).not.toHaveProperty('groupsinfo')
    // The stored description has paths that start with a slash; the pattern demands a scheme and
    // host in front of them.
    expect(plain.result.goods).toMatchObject({ content: expect.stringMatching(/src="http:\/\/[^"]+\/pic\/goods\//) })
  })

  it('answers a goods that does not exist, or is off the shelf, with no goods id', async () => {
    const h = await harness()
    // The page answers a missing goods with status 1 and an empty goods object, unlike the picker
    // and the cart, which refuse it.
    expect(await detail(h, { id: '999999' })).toEqual({ status: 1, result: { goods: {} } })
    // The row still exists after this update, so the next check covers the shelf status and not a
    // failed lookup.
    h.db.prepare('UPDATE goods SET status = 0 WHERE id = 1').run()
    expect((await detail(h, { id: '1' })).result).toEqual({ goods: {} })
    // An id that is no number is refused with status 0, unlike a well-formed id that finds
    // nothing.
    expect((await h.call('goods.detail', { id: 'abc' })).status).toBe(0)
  })

  it('records a footprint for a signed-in member, the latest visit once', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    await detail(h, { id: '5', chunhebase })
    // The clock moves by milliseconds, so this is one minute; it gives the visits distinct times
    // to sort by.
    h.advance(60_000)
    await detail(h, { id: '9', chunhebase })
    h.advance(60_000)
    await detail(h, { id: '5', chunhebase })
    // A visit without a member must leave no row, so goods 7 is missing from the list below.
    await detail(h, { id: '7' })
    const rows = h.db.prepare('SELECT goodsid, createtime FROM footprints ORDER BY createtime DESC').all() as { goodsid: number, createtime: number }[]
    // Goods 5 was seen at 0 and 120 seconds and goods 9 at 60. One row per goods with the latest
    // time gives the order 5, 9 and a gap of 120 - 60 = 60 seconds; a kept first visit would give
    // 9, 5.
    expect(rows.map(r => r.goodsid)).toEqual([5, 9])
    expect(rows[0].createtime - rows[1].createtime).toBe(60)
  })

  it('follows the shifted server clock in the offers and in getTime', async () => {
    const h = await harness()
    const before = (await h.call<{ time: number }>('getTime', {}, 'POST')).result.time
    const res = await h.app.inject({ method: 'POST', url: '/dev/clock?offset=90' })
    // The offset is in seconds and replaces the former one instead of adding to it, which is why
    // sending 0 at the end brings back the first reading.
    expect(res.json()).toEqual({ offset: 90, time: before + 90 })
    expect((await h.call<{ time: number }>('getTime', {}, 'POST')).result.time).toBe(before + 90)
    // An offset that is no number is answered with an HTTP status, not with the envelope the other
    // calls use.
    expect((await h.app.inject({ method: 'POST', url: '/dev/clock?offset=soon' })).statusCode).toBe(400)
    await h.app.inject({ method: 'POST', url: '/dev/clock?offset=0' })
    expect((await h.call<{ time: number }>('getTime', {}, 'POST')).result.time).toBe(before)
  })
})

describe('goods.picker', () => {
  // The groups column holds the number of items in each specification group. Two groups of two
  // give 2 × 2 = 4 options; with three groups there are still 4 and not 8, since the third takes
  // no part in the options.
  it.each([
    { what: 'no options', name: SHOWCASE.limited, groups: [] as number[], options: 0 },
    { what: 'one group', name: SHOWCASE.oneGroup, groups: [3], options: 3 },
    { what: 'two groups', name: SHOWCASE.twoGroups, groups: [2, 2], options: 4 },
    { what: 'three groups, options over the first two', name: SHOWCASE.threeGroups, groups: [2, 2, 2], options: 4 },
  ])('gives the groups and options of a goods with $what', async ({ name, groups, options }) => {
    const h = await harness()
    const env = await h.call('goods.picker', { id: goodsIdOf(h, name) })
    const { specs, options: list } = env.result
    expect(specs.map(s => s.items.length)).toEqual(groups)
    expect(list).toHaveLength(options)
    // An option's specs value joins item ids with "_" in group order: in "11_21", 11 must belong
    // to the first group and 21 to the second. An id absent from the group at its position makes
    // find return undefined, and reading its id then throws and fails the test.
    for (const o of list) expect(o.specs).toBe(o.specs.split('_').map((id, gi) => specs[gi].items.find(i => i.id === Number(id))!.id).join('_'))
  })

  it('refuses a goods that is gone', async () => {
    const h = await harness()
    expect(await h.call('goods.picker', { id: '999999' })).toEqual({ status: 0, result: { message: '商品不存在或已下架' } })
  })
})

describe('member.cart.add', () => {
  it('adds to the cart and counts the pieces; the goods page then shows the count', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13900000001')
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const [first, second] = optionsOf(h, goods)
    // The count is of pieces, not of cart rows: 2, then 2 + 1 = 3 with another option, then 3 + 1
    // = 4 when the first option is added again.
    expect((await addCart(h, { chunhebase, id: goods, total: '2', optionid: String(first.id) })).result).toEqual({ cartcount: 2, message: '加入购物车成功' })
    expect((await addCart(h, { chunhebase, id: goods, total: '1', optionid: String(second.id) })).result.cartcount).toBe(3)
    expect((await addCart(h, { chunhebase, id: goods, total: '1', optionid: String(first.id) })).result.cartcount).toBe(3 + 1)
    expect((await detail(h, { id: goods, chunhebase })).result.cartCount).toBe(4)
  })

  // The option column is a position in optionsOf, and -1 sends an empty optionid. The quantities
  // sit just past a limit: 61 against a stock of 60, 4 against a limit of 3, and 0 below the
  // smallest order.
  it.each([
    { what: 'more than the option\'s stock', name: SHOWCASE.oneGroup, option: 1, total: '61', message: '库存不足，最多可购买60件' },
    { what: 'an option out of stock', name: SHOWCASE.oneGroup, option: 2, total: '1', message: '库存为0' },
    { what: 'no option of a goods with options', name: SHOWCASE.oneGroup, option: -1, total: '1', message: '请选择商品规格' },
    { what: 'a goods out of stock', name: SHOWCASE.outOfStock, option: -1, total: '1', message: '库存为0' },
    { what: 'more than the limit', name: SHOWCASE.limited, option: -1, total: '4', message: '该商品限购3件' },
    { what: 'a quantity of 0', name: SHOWCASE.limited, option: -1, total: '0', message: '购买数量不正确' },
  ])('refuses $what', async ({ name, option, total, message }) => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const goods = goodsIdOf(h, name)
    const optionid = option < 0 ? '' : String(optionsOf(h, goods)[option].id)
    expect(await h.call('member.cart.add', { chunhebase, id: goods, total, optionid })).toEqual({ status: 0, result: { message } })
    // A refusal must also leave the cart table empty, which the message alone would not show.
    expect(h.db.prepare('SELECT count(*) AS n FROM cart').get()).toEqual({ n: 0 })
  })

  it('counts what the cart already holds against the stock and the limit', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const limited = goodsIdOf(h, SHOWCASE.limited)
    expect((await addCart(h, { chunhebase, id: limited, total: '2' })).status).toBe(1)
    // With 2 in the cart, 2 more would make 4 against a limit of 3, while 1 more reaches exactly 3
    // and passes. The message names the pieces held, which it leaves out for an empty cart.
    expect((await h.call('member.cart.add', { chunhebase, id: limited, total: '2' })).result).toEqual({ message: '该商品限购3件，购物车中已有2件' })
    expect((await addCart(h, { chunhebase, id: limited, total: '1' })).result.cartcount).toBe(3)

    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const second = optionsOf(h, goods)[1]
    // The same rule for stock: 59 of 60 pieces pass, and 59 + 2 = 61 do not.
    expect((await addCart(h, { chunhebase, id: goods, total: '59', optionid: String(second.id) })).status).toBe(1)
    expect((await h.call('member.cart.add', { chunhebase, id: goods, total: '2', optionid: String(second.id) })).result).toEqual({ message: '库存不足，购物车中已有59件' })
  })

  it('wants a signed-in member, and a quantity in digits', async () => {
    const h = await harness()
    // A missing sign-in has its own status, 4, so it can be told from the refusals with status 0.
    expect((await h.call('member.cart.add', { id: '1', total: '1' })).status).toBe(4)
    expect((await h.call('member.cart.add', { chunhebase: await h.signIn(), id: '7', total: 'abc' })).result).toEqual({ message: '购买数量格式不正确' })
  })
})

describe('order.create with checksubmit', () => {
  it('passes an order the goods can serve and refuses others with the reason', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const [first] = optionsOf(h, goods)
    // The given parameters are spread last, so a case can add to or replace the fixed ones.
    // checksubmit is part of each check.
    const check = (params: Params) => h.call('order.create', { chunhebase, checksubmit: '1', ...params })
    expect(await check({ id: goods, total: '3', optionid: String(first.id) })).toEqual({ status: 1, result: { message: '可以下单' } })
    expect((await check({ id: goods, total: '121', optionid: String(first.id) })).result).toEqual({ message: '库存不足，最多可购买120件' })
    expect((await check({ id: goodsIdOf(h, SHOWCASE.limited), total: '4' })).result).toEqual({ message: '该商品限购3件' })
    expect((await check({ id: '999999', total: '1' })).result).toEqual({ message: '商品不存在或已下架' })
    // Letters as a quantity get the wording here that the cart uses for a quantity of 0; the cart
    // has a separate message for a wrong format.
    expect((await check({ id: goods, total: 'abc', optionid: String(first.id) })).result).toEqual({ message: '购买数量不正确' })
  })

  it('checks a package order against the package\'s own entries', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const { result: { packages } } = await h.call('goods.package', { goodsid: goods })
    expect(packages.length).toBeGreaterThanOrEqual(2)
    const [pkg] = packages
    // Picks carry ids without prices, taken from the package as the server lists it, so that each
    // case below starts from entries known to belong to it.
    const picks = pkg.goodslist.map(e => ({ goodsid: e.goodsid, optionid: e.optionid }))
    const check = (list: unknown) => h.call('order.create', { chunhebase, checksubmit: '1', packageid: String(pkg.id), goods: JSON.stringify(list) })
    expect((await check(picks)).status).toBe(1)
    // Any two different entries are enough for an order, not the whole package; the next case
    // falls to one and is refused.
    expect((await check(picks.slice(0, 2))).status).toBe(1)
    expect((await check(picks.slice(0, 1))).result).toEqual({ message: '套餐至少选择两件商品' })
    // The list has two picks, so it passes the minimum and reaches the membership rule. The
    // repeated pick in the next case also counts two and belongs to the package, which leaves the
    // duplicate rule to refuse it.
    expect((await check([picks[0], { goodsid: 99, optionid: 0 }])).result).toEqual({ message: '该商品不在套餐中' })
    expect((await check([picks[0], picks[0]])).result).toEqual({ message: '套餐商品重复' })
    // The text is not valid JSON; it must come back as a refusal with a message and not as a
    // server error.
    expect((await h.call('order.create', { chunhebase, checksubmit: '1', packageid: String(pkg.id), goods: '[{' })).result).toEqual({ message: '套餐商品格式不正确' })
  })
})
