/*
 * Checks over harness calls what shoppers get from one store: its home page, its activities, its
 * flash-sale goods and its coupons. Tests start from a harness of their own and rely on the goods,
 * activities and coupons it begins with. Several lists are compared with a second answer of the
 * server instead of fixed values, so they hold as long as the two answers agree.
 */
import { describe, expect, it } from 'vitest'
import { harness } from '../testing/harness'

describe('a store page', () => {
  it('shows the store\'s banners and recommended goods, all of its own', async () => {
    const h = await harness()
    const { result } = await h.call('merch', { merchid: '3' })
    expect(result.merchname).toBe('益源堂中药馆')
    expect(result.description).toBe('道地药材，古法炮制')
    expect(result.banner.length).toBeGreaterThan(0)
    expect(result.pushGoods.length).toBeGreaterThan(0)
    // `every` is true of an empty list, so this says something only because the line before
    // demands at least one good.
    expect(result.pushGoods.every(g => g.merchid === 3)).toBe(true)
  })

  // 99 is a well-formed number that no store has, x is no number; both must end in a refusal.
  it.each([
    { word: 'merch', merchid: '99' },
    { word: 'merch.active', merchid: '99' },
    { word: 'merch', merchid: 'x' },
  ])('refuses $word of store $merchid', async ({ word, merchid }) => {
    const h = await harness()
    const env = await h.call(word, { merchid })
    expect(env.status).not.toBe(1)
    // At least one Chinese character must appear, so a bare English error text would fail here.
    expect(env.result.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('offers the store\'s activities on its own goods; a discount that has ended is gone', async () => {
    const h = await harness()
    const first = (await h.call('merch.active', { merchid: '1' })).result
    expect(first.promotion.length).toBe(3)
    expect(first.fullgoods.map(g => g.k)).toEqual(['5.00', '10.00', '15.00'])
    expect(first.reappearance.map(g => g.money)).toEqual(['3.00', '6.00'])
    const ids = [...first.promotion, ...first.fullgoods, ...first.reappearance].map(g => String(g.goodsid))
    const listed = (await h.call('goods.get_list', { merchid: '1', ids: ids.join(',') })).result
    // The answer is a union, and `in` narrows it; an answer without a list fails the check instead
    // of passing unseen.
    expect('list' in listed && listed.list.every(g => g.merchid === 1)).toBe(true)
    const now = (await h.call('getTime')).result.time
    expect(first.promotion.every(p => p.isdiscount_time > now)).toBe(true)

    // One that ended before today's window opened.
    h.db.prepare('INSERT INTO store_activities (goodsid, kind, amount_fen, end_offset) VALUES (?, \'discount\', 100, -60)').run(first.fullgoods[0].goodsid)
    const later = (await h.call('merch.active', { merchid: '1' })).result
    // An end_offset of -60 puts the end a minute before the day began, so the discount is over at
    // whatever hour the test runs. The same ids in the same order show that the new row changed
    // nothing.
    expect(later.promotion.map(p => p.goodsid)).toEqual(first.promotion.map(p => p.goodsid))
  })

  it('lists flash-sale goods of one store only when asked for it', async () => {
    const h = await harness()
    const { result: round } = await h.call('seckill')
    const ask = (merchid?: string) => h.call('seckill.get_goods', { taskid: String(round.taskid), roomid: String(round.rooms[0].id), timeid: String(round.timeid), merchid })
    const all = (await ask()).result.goods
    const ids = all.map(g => String(g.goodsid)).join(',')
    const stores = (await h.call('goods.get_list', { ids })).result
    // Maps each flash-sale good to its store as the goods list tells it, which gives the per-store
    // answers something independent to be compared with.
    const storeOf = new Map('list' in stores ? stores.list.map(g => [g.id, g.merchid]) : [])
    for (const merchid of new Set(storeOf.values())) {
      const own = (await ask(String(merchid))).result.goods
      // Compared in order: naming a store may leave goods out, but must not rearrange the rest.
      expect(own.map(g => g.goodsid)).toEqual(all.filter(g => storeOf.get(g.goodsid) === merchid).map(g => g.goodsid))
    }
  })
})

describe('the coupon list', () => {
  it('lists one store\'s coupons, with what a member may still take', async () => {
    const h = await harness()
    const guest = (await h.call('sale.coupon.getlist', { merchid: '1' })).result
    expect(guest.list.length).toBeGreaterThan(0)
    expect(guest.list.every(c => c.merchname === '禾康大药房')).toBe(true)
    const coupon = guest.list.find(c => c.canget)!
    const chunhebase = await h.signIn()
    const before = (await h.call('sale.coupon.getlist', { merchid: '1', chunhebase })).result.list.find(c => c.id === coupon.id)!
    // The coupon was picked from what a guest may take; this member may have used up their share,
    // and then there is nothing to take.
    if (before.cangetmax > 0) {
      expect((await h.call('sale.coupon.detail.pay', { id: String(coupon.id), chunhebase })).status).toBe(1)
      const after = (await h.call('sale.coupon.getlist', { merchid: '1', chunhebase })).result.list.find(c => c.id === coupon.id)!
      expect(after.cangetmax).toBe(before.cangetmax - 1)
      // With 1 left before, taking it gives cangetmax 0 and canget false; with 2 left, 1 and true.
      expect(after.canget).toBe(after.cangetmax > 0)
    }
  })

  it('pages through every coupon when no store is named', async () => {
    const h = await harness()
    const first = (await h.call('sale.coupon.getlist', { page: '1' })).result
    // The index starts at 0 and pages at 1, so three pages ask for 1, 2 and 3.
    const pages = await Promise.all(Array.from({ length: first.total_pages }, (_, i) => h.call('sale.coupon.getlist', { page: String(i + 1) })))
    const ids = pages.flatMap(p => p.result.list.map(c => c.id))
    // If one coupon came twice and another was lost, the length would still equal the total, but
    // the set would be one short.
    expect(new Set(ids).size).toBe(first.total)
    expect(ids.length).toBe(first.total)
  })
})
