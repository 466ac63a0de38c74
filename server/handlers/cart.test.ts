/*
 * Drives the cart routes, and order.create's check of the ticked lines, through a harness that
 * each test starts for itself. Requests go through h.call with chunhebase as the session word;
 * results are read from the answer or straight from the tables in h.db. The helpers pick goods,
 * add lines and return their ids, which later calls use to name a line. Expected prices and stock
 * come from the goods rows, so only a few store names, labels and messages are fixed text.
 */
import { describe, expect, it } from 'vitest'
import { SHOWCASE } from '../seed/promotions'
import { goodsIdOf, newMember, type Params } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

interface Ids { line: number }
interface PlainGoods { id: number, marketprice_fen: number, total: number }

/** A goods of the store without options or limit, with the stock to play with. */
function plainGoods(h: Harness, merchid: number, skip = 0): PlainGoods {
  // Ordering by id makes the pick repeatable, and skip gives a second, different goods of the same
  // store. A stock of at least 20 leaves room for the small quantities added below, so a refusal
  // there has another cause. With no matching row the cast hides an undefined, and the test fails
  // where it reads a field.
  return h.db.prepare(`SELECT id, marketprice_fen, total FROM goods WHERE merchid = ? AND status = 1 AND hasoption = 0 AND maxbuy = 0 AND total >= 20
    ORDER BY id LIMIT 1 OFFSET ?`).get(merchid, skip) as PlainGoods
}

const list = (h: Harness, chunhebase: string) => h.call('member.cart.get_list', { chunhebase, type: 'chunhe' })

/**
 * Adds through the route rather than by SQL, so the line passes the same purchase check as a real
 * one. The status is asserted here, which makes a refused add fail at once and not as a puzzling
 * result later.
 */
async function add(h: Harness, chunhebase: string, id: number | string, total: number, optionid = ''): Promise<number> {
  expect((await h.call('member.cart.add', { chunhebase, id: String(id), total: String(total), optionid })).status).toBe(1)
  // The highest id is the added line only if the add inserted a row. The tests therefore add
  // different goods each time and await one add before the next.
  return (h.db.prepare('SELECT id FROM cart ORDER BY id DESC LIMIT 1').get() as { id: number }).id
}

/**
 * Formats apart from the server's fenToText, so a fault there cannot hide in the expected value:
 * 1990 fen gives "19.90".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

describe('member.cart.get_list', () => {
  it('groups the lines by store, newest store first, with promotion, free shipping and the server\'s total', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13900000101')
    const own = plainGoods(h, 0)
    const devices = plainGoods(h, 2)
    const own2 = plainGoods(h, 0, 1)
    await add(h, chunhebase, own.id, 2)
    await add(h, chunhebase, own2.id, 1)
    const line = await add(h, chunhebase, devices.id, 3)
    // Lines added within one second can share a createtime. Adding the distinct id makes each
    // later line strictly newer, which fixes the order of the stores.
    h.db.prepare('UPDATE cart SET createtime = createtime + id').run()

    const { status, result } = await list(h, chunhebase)
    expect(status).toBe(1)
    // The store 2 line was added last, so its store leads; the two lines of store 0 stay together
    // under one entry.
    expect(result.new_cart_goods.map(s => [s.id, s.goodslist.length])).toEqual([[2, 1], [0, 2]])
    const [store2, store0] = result.new_cart_goods
    expect(store0).toMatchObject({ sopname: '澄叶自营', baoyou: '99', manjian: { catid: 2, enough: '99', deduct: '10' } })
    expect(store2).toMatchObject({ sopname: '青岚健康器械旗舰店', baoyou: '0' })
    // toMatchObject would pass over an extra key, so its absence is checked apart. The handler
    // sets manjian only for an offer whose catid is not 0.
    expect(store2).not.toHaveProperty('manjian')
    expect(store2.goodslist[0]).toMatchObject({ id: line, goodsid: devices.id, total: 3, selected: 1, hasoption: 0, marketprice: yuan(devices.marketprice_fen) })
    // Price times quantity is summed in whole fen and turned into text once, so no rounding builds
    // up between lines.
    expect(result.totalprice).toBe(yuan(2 * own.marketprice_fen + own2.marketprice_fen + 3 * devices.marketprice_fen))
    expect(result.ischeckall).toBe(1)

    // Unticking a line takes it out of the total and clears the whole-cart tick.
    await h.call('member.cart.select', { chunhebase, id: String(line), select: '0' })
    const after = (await list(h, chunhebase)).result
    expect(after).toMatchObject({ ischeckall: 0, totalprice: yuan(2 * own.marketprice_fen + own2.marketprice_fen) })
  })

  it('prices a line with an option at the option\'s price and names the option and the pack', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    // The cart must show this option's own price and title, so both are read from its row and not
    // from the goods.
    const option = h.db.prepare('SELECT id, title, marketprice_fen FROM goods_options WHERE goodsid = ? ORDER BY displayorder LIMIT 1').get(goods) as { id: number, title: string, marketprice_fen: number }
    await add(h, chunhebase, goods, 2, String(option.id))
    const { result } = await list(h, chunhebase)
    const pack = (h.db.prepare('SELECT value FROM goods_params WHERE goodsid = ? AND title = \'规格\'').get(goods) as { value: string }).value
    expect(result.new_cart_goods[0].goodslist[0]).toMatchObject({ hasoption: 1, optionid: option.id, optiontitle: option.title, guid: pack, marketprice: yuan(option.marketprice_fen) })
    expect(result.totalprice).toBe(yuan(2 * option.marketprice_fen))
    expect(result.total_goods_like).not.toBe('')
  })

  it('answers an empty cart with no stores, a zero total and no whole-cart tick', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13900000102')
    // toEqual checks the whole answer. With no lines, ticked and total counts are both 0 and would
    // match, so the handler also asks for at least one line before it sets ischeckall to 1.
    expect((await list(h, chunhebase)).result).toEqual({ new_cart_goods: [], ischeckall: 0, totalprice: '0.00', total_goods_like: '', ccate: '' })
  })
})

describe('member.cart.select', () => {
  // ticked follows the order of adding: two lines of store 0, then one of store 2. params is a
  // function because the line's id exists only once the test has added it. The merchid '0' is a
  // non-empty string and so counts as given; the handler then picks store 0, not the whole cart.
  it.each([
    { what: 'one line', params: (ids: Ids) => ({ id: String(ids.line), select: '0' }), ticked: [false, true, true] },
    { what: 'a store', params: () => ({ merchid: '0', select: '0' }), ticked: [false, false, true] },
    { what: 'the whole cart', params: () => ({ select: '0' }), ticked: [false, false, false] },
  ])('unticks $what and ticks it again', async ({ params, ticked }) => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const ids = { line: await add(h, chunhebase, plainGoods(h, 0).id, 1) }
    await add(h, chunhebase, plainGoods(h, 0, 1).id, 1)
    await add(h, chunhebase, plainGoods(h, 2).id, 1)
    const selected = () => (h.db.prepare('SELECT selected FROM cart ORDER BY id').all() as { selected: number }[]).map(r => r.selected === 1)
    expect(await h.call('member.cart.select', { chunhebase, ...params(ids) })).toMatchObject({ status: 1 })
    expect(selected()).toEqual(ticked)
    // select comes after the spread and so replaces the '0' from params, while the same id or
    // merchid still picks the lines.
    await h.call('member.cart.select', { chunhebase, ...params(ids), select: '1' })
    expect(selected()).toEqual([true, true, true])
  })
})

describe('member.cart.update', () => {
  it('sets the quantity within the stock', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const g = plainGoods(h, 1)
    const line = await add(h, chunhebase, g.id, 1)
    // Exactly the stock is the highest quantity allowed, so this sits on the edge that the
    // refusals below go past.
    expect(await h.call('member.cart.update', { chunhebase, id: String(line), total: String(g.total), optionid: '' })).toMatchObject({ status: 1 })
    expect((await list(h, chunhebase)).result.new_cart_goods[0].goodslist[0].total).toBe(g.total)
  })

  it.each([
    { what: 'a quantity of 0', total: '0', message: '购买数量不正确' },
    { what: 'letters', total: 'abc', message: '购买数量不正确' },
    { what: 'a negative quantity', total: '-1', message: '购买数量不正确' },
    { what: 'a decimal', total: '1.5', message: '购买数量不正确' },
    { what: 'nothing typed', total: '', message: '请选择购买数量' },
    { what: '9999, over the stock', total: '9999', message: /^库存不足，最多可购买\d+件$/ },
  ])('refuses $what and keeps the quantity', async ({ total, message }) => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const line = await add(h, chunhebase, plainGoods(h, 1).id, 2)
    // No optionid is sent: the handler takes the option from the stored line, so the quantity
    // alone decides the result.
    const env = await h.call<{ message: string }>('member.cart.update', { chunhebase, id: String(line), total })
    expect(env.status).toBe(0)
    // A plain string passes as a part of the message; the stock case needs a pattern because its
    // number depends on the goods.
    expect(env.result.message).toMatch(message)
    expect(h.db.prepare('SELECT total FROM cart WHERE id = ?').get(line)).toEqual({ total: 2 })
  })

  it('holds the goods\' limit over its other options in the cart', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const line = await add(h, chunhebase, goodsIdOf(h, SHOWCASE.limited), 1)
    // The handler passes the goods' quantity in the cart less this line's own, here 1 - 1 = 0, so
    // 4 is over the limit of 3 and 3 fits. Were the line's own quantity left in, 3 + 1 would be
    // refused too.
    expect((await h.call('member.cart.update', { chunhebase, id: String(line), total: '4' })).result).toEqual({ message: '该商品限购3件' })
    expect((await h.call('member.cart.update', { chunhebase, id: String(line), total: '3' })).status).toBe(1)
  })
})

describe('a member\'s own cart only', () => {
  it.each([
    { word: 'member.cart.update', params: (line: number): Params => ({ id: String(line), total: '5' }), message: '购物车中没有这件商品' },
    { word: 'member.cart.select', params: (line: number): Params => ({ id: String(line), select: '0' }), message: '购物车中没有这件商品' },
    { word: 'member.cart.removecart', params: (line: number): Params => ({ ids: String(line) }), message: '购物车中没有这些商品' },
  ])('$word refuses another member\'s line and leaves it as it was', async ({ word, params, message }) => {
    const h = await harness()
    const owner = await h.signIn()
    const line = await add(h, owner, plainGoods(h, 0).id, 2)
    const stranger = await newMember(h, '13900000103')
    // The wording is that for a line which does not exist, so the answer does not tell a stranger
    // that the id belongs to someone else.
    expect(await h.call(word, { chunhebase: stranger, ...params(line) })).toEqual({ status: 0, result: { message } })
    expect(h.db.prepare('SELECT total, selected FROM cart WHERE id = ?').get(line)).toEqual({ total: 2, selected: 1 })
    expect((await list(h, stranger)).result.new_cart_goods).toEqual([])
  })

  it('a whole-cart or store tick touches only the member\'s own lines', async () => {
    const h = await harness()
    const owner = await h.signIn()
    await add(h, owner, plainGoods(h, 0).id, 1)
    const stranger = await newMember(h, '13900000104')
    // These two calls name no line, so ownLine never runs; the member id handed to selectCart is
    // all that keeps them off the owner's line.
    await h.call('member.cart.select', { chunhebase: stranger, select: '0' })
    await h.call('member.cart.select', { chunhebase: stranger, merchid: '0', select: '0' })
    expect((await list(h, owner)).result.ischeckall).toBe(1)
  })

  it('asks for a session word', async () => {
    const h = await harness()
    // A missing session word has a status of its own, 4, apart from the 0 of a refusal.
    expect((await h.call('member.cart.get_list', { type: 'chunhe' })).status).toBe(4)
  })
})

describe('member.cart.removecart', () => {
  it('removes the listed lines of the member, one or several', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const a = await add(h, chunhebase, plainGoods(h, 0).id, 1)
    const b = await add(h, chunhebase, plainGoods(h, 0, 1).id, 1)
    const c = await add(h, chunhebase, plainGoods(h, 2).id, 1)
    expect(await h.call('member.cart.removecart', { chunhebase, ids: String(a) })).toMatchObject({ status: 1 })
    expect(await h.call('member.cart.removecart', { chunhebase, ids: `${b},${c}` })).toMatchObject({ status: 1 })
    expect((await list(h, chunhebase)).result.new_cart_goods).toEqual([])
    // Empty pieces are dropped after the split, so '' leaves no ids and is refused before the
    // table is touched, with another message than ids that match nothing.
    expect(await h.call('member.cart.removecart', { chunhebase, ids: '' })).toEqual({ status: 0, result: { message: '请选择需要删除的商品' } })
  })
})

describe('order.create from the cart', () => {
  it('checks the ticked lines: none, one out of stock, all fine', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const g = plainGoods(h, 0)
    const line = await add(h, chunhebase, g.id, 2)
    const create = () => h.call('order.create', { chunhebase, checksubmit: '1' })
    // Without id or merchid the whole cart is unticked. The line is still there, which shows that
    // checkout looks at ticks and not at mere presence.
    await h.call('member.cart.select', { chunhebase, select: '0' })
    expect(await create()).toEqual({ status: 0, result: { message: '请选择需要结算的商品' } })
    await h.call('member.cart.select', { chunhebase, id: String(line), select: '1' })
    expect(await create()).toEqual({ status: 1, result: { message: '可以下单' } })
    // The quantity of 2 was fine when added. Lowering the stock afterwards shows that checkout
    // checks again: 2 against 1 is refused, with the goods' title put before the message.
    h.db.prepare('UPDATE goods SET total = 1 WHERE id = ?').run(g.id)
    const title = (h.db.prepare('SELECT title FROM goods WHERE id = ?').get(g.id) as { title: string }).title
    expect(await create()).toEqual({ status: 0, result: { message: `${title}：库存不足，最多可购买1件` } })
  })
})
