/*
 * Runs the list of a member's own coupons through the harness, from taking a coupon to spending it
 * or letting it run out. Tests sign in the demo member, whose coupons are already there, or make a
 * new member who takes coupons first. Items are looked up by name in the harness database, so no
 * ids are written down here. The clock is moved by hand, which makes expiry and sort order
 * testable without waiting. The last block asks the order's coupon query whether a goods limit is
 * respected.
 */
import { describe, expect, it } from 'vitest'
import { LIMITED_COUPONS } from '../seed/heldCoupons'
import { newMember } from '../testing/members'
import { submitGoods } from '../testing/orders'
import { harness, type Harness } from '../testing/harness'

const DAY = 86400

/**
 * An empty `cate` selects the usable tab; 'used' and 'past' select the other two.
 */
const mine = (h: Harness, chunhebase: string, cate = '', page = '1') => h.call('sale.coupon.my.getlist', { chunhebase, cate, page })
const take = (h: Harness, chunhebase: string, id: number) => h.call('sale.coupon.detail.pay', { chunhebase, id: String(id) })
const couponNamed = (h: Harness, name: string) => (h.db.prepare('SELECT id FROM coupons WHERE couponname = ? ORDER BY id LIMIT 1').get(name) as { id: number }).id
/**
 * The spaces inside the pattern make the name match as a separate word of the title, with text on
 * both sides, so a longer word containing it does not count.
 */
const goodsNamed = (h: Harness, name: string) => (h.db.prepare('SELECT id FROM goods WHERE merchid = 0 AND title LIKE ? ORDER BY id LIMIT 1').get(`% ${name} %`) as { id: number }).id

describe('sale.coupon.my.getlist', () => {
  it('splits the demo member\'s coupons into usable, used and expired, with their limits and validity', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const usable = (await mine(h, chunhebase)).result
    // Joined in the order of the seed's list, because `limitgoodids` is compared as one text.
    const tonics = LIMITED_COUPONS.tonics.goods.map(name => goodsNamed(h, name)).join(',')
    expect(usable.list.map(c => [c.couponname, c.check, c.limitgoodtype, c.limitgoodids, c.merchname])).toEqual([
      ['滋补养生专享券', 0, 1, tonics, ''],
      ['满199减30', 0, 0, '', '禾康大药房'],
      ['满199减30', 0, 0, '', ''],
    ])
    // With `timelimit` 0 the validity runs from the moment of taking: a `gettime` of 1000 would
    // end at 1000 + 30 * 86400 = 2593000.
    expect(usable.list[0]).toMatchObject({ catid: 2, enough: '100.00', deduct: '15.00', timelimit: 0, timestr: usable.list[0].gettime + 30 * DAY })
    // Valid for ever: no end.
    expect(usable.list[1].timestr).toBe(0)
    expect((await mine(h, chunhebase, 'used')).result.list.map(c => [c.couponname, c.merchname, c.check])).toEqual([['满99减10', '', 1]])
    expect((await mine(h, chunhebase, 'past')).result.list.map(c => [c.couponname, c.merchname, c.check])).toEqual([['满99减10', '禾康大药房', 2]])
  })

  it('moves a coupon to the expired tab when it runs out, and to the used tab when an order spends it', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007501')
    expect((await take(h, chunhebase, couponNamed(h, '满49减5'))).status).toBe(1)
    expect((await take(h, chunhebase, couponNamed(h, LIMITED_COUPONS.tonics.couponname))).status).toBe(1)
    // The limited coupon was taken last and is expected first, so `fixed[0]` is the one spent
    // below.
    const fixed = (await mine(h, chunhebase)).result.list
    expect(fixed.map(c => c.couponname)).toEqual(['滋补养生专享券', '满49减5'])

    // Spent on an order of one of its goods; an order without them may not use it.
    const submit = (goodsid: number) => submitGoods(h, chunhebase, goodsid, String(fixed[0].id))
    // The refused submit must leave the coupon unspent, or the order for the tonic after it would
    // fail.
    expect((await submit(goodsNamed(h, '红外额温枪'))).result).toEqual({ message: '优惠券不可用' })
    const tonic = goodsNamed(h, LIMITED_COUPONS.tonics.goods[0])
    expect((await submit(tonic)).status).toBe(1)
    expect((await mine(h, chunhebase, 'used')).result.list.map(c => c.couponname)).toEqual(['滋补养生专享券'])

    // `advance` counts milliseconds while `DAY` is in seconds, hence the factor 1000.
    h.advance(16 * DAY * 1000)
    expect((await mine(h, chunhebase)).result.list).toEqual([])
    expect((await mine(h, chunhebase, 'past')).result.list.map(c => [c.couponname, c.check])).toEqual([['满49减5', 2]])
    // A used coupon stays used once it would have run out.
    expect((await mine(h, chunhebase, 'used')).result.list).toHaveLength(1)
  })

  it('pages ten coupons at a time, newest first', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007502')
    // Twelve coupons fill one page of ten and leave two for the second. The conditions keep to
    // coupons that cost nothing and, where they have a fixed end, end after the given time.
    const free = h.db.prepare('SELECT id FROM coupons WHERE money_fen = 0 AND (timelimit = 0 OR timeend > ?) ORDER BY id LIMIT 12').all(1798000000) as { id: number }[]
    for (const c of free) {
      expect((await take(h, chunhebase, c.id)).status).toBe(1)
      // A second between takes gives the coupons different `gettime` values, so the sort check
      // below compares real differences and not ties.
      h.advance(1000)
    }
    const first = (await mine(h, chunhebase)).result
    const second = (await mine(h, chunhebase, '', '2')).result
    expect([first.total, first.total_pages, first.list.length, second.list.length]).toEqual([12, 2, 10, 2])
    const times = [...first.list, ...second.list].map(c => c.gettime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('wants a member, and a known tab', async () => {
    const h = await harness()
    // A call without a member answers status 4, while an unknown tab from a signed-in member is an
    // ordinary refusal with status 0.
    expect((await h.call('sale.coupon.my.getlist', {})).status).toBe(4)
    expect((await mine(h, await h.signIn(), 'all')).status).toBe(0)
  })
})

describe('a coupon limited to goods, in an order\'s coupons', () => {
  it('is offered only for an order holding one of its goods', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    // The subtotal of 300.00 lies well above the coupon's threshold of 100.00, so the goods in the
    // order decide whether it is offered.
    const offered = async (goodsid: number) => (await h.call('sale.coupon.util.query', {
      chunhebase,
      merchs: JSON.stringify([{ merchid: 0, ggprice: '300.00' }]),
      goods: JSON.stringify([{ goodsid, total: 1 }]),
      type: '0',
    }, 'POST')).result.coupons.map(c => c.couponname)
    expect(await offered(goodsNamed(h, '红参须'))).toContain('滋补养生专享券')
    expect(await offered(goodsNamed(h, '红外额温枪'))).not.toContain('滋补养生专享券')
  })
})
