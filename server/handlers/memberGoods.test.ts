/*
 * Exercises the lists of visited and followed goods through the same calls a client makes. Goods
 * come from the harness's seeded shop, visits are made by opening detail pages and follows by the
 * toggle call. The tests pin down the order of entries, the paging, the grouping by store and what
 * happens to goods that leave the shelf.
 */
import { describe, expect, it } from 'vitest'
import { newMember } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

/**
 * Ids of the store's goods on the shelf, lowest first, so the expected orders below can be worked
 * out from the array.
 */
const onSale = (h: Harness, merchid: number, count: number) =>
  (h.db.prepare('SELECT id FROM goods WHERE merchid = ? AND status = 1 ORDER BY id LIMIT ?').all(merchid, count) as { id: number }[]).map(g => g.id)
const open = (h: Harness, chunhebase: string, id: number) => h.call('goods.detail', { chunhebase, id: String(id) })
/**
 * Sends the wanted state rather than flipping the present one, so the outcome does not depend on
 * what was set before.
 */
const follow = (h: Harness, chunhebase: string, id: number, on = true) => h.call('member.favorite.toggle', { chunhebase, id: String(id), isfavorite: on ? '1' : '0' })
/**
 * Changes the row directly, which leaves existing visits and follows in place.
 */
const offShelf = (h: Harness, id: number) => h.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(id)

describe('member.history.get_list', () => {
  it('lists the goods pages opened, latest visit first even within one second, ten a page', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007601')
    const goods = onSale(h, 1, 12)
    for (const id of goods) await open(h, chunhebase, id)
    // The first goods is opened again: it must move to the top without adding an entry, so the
    // total stays 12.
    await open(h, chunhebase, goods[0])
    const first = (await h.call('member.history.get_list', { chunhebase, page: '1' })).result
    const second = (await h.call('member.history.get_list', { chunhebase, page: '2' })).result
    expect([first.total, first.total_pages]).toEqual([12, 2])
    // For visits 1 to 12 and then 1 again, the expected order is 1, 12, 11, down to 2. Joining
    // both pages also proves that nothing is repeated or lost between them.
    expect([...first.list, ...second.list].map(f => f.goodsid)).toEqual([goods[0], ...goods.slice(1).reverse()])
    expect(first.list[0]).toMatchObject({ createtime: '2026-12-23 10:00:00', title: expect.stringContaining(' '), marketprice: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  it('keeps a goods gone from the shelf, without its title, and records no visit of a guest', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007602')
    const [gone] = onSale(h, 2, 1)
    await open(h, chunhebase, gone)
    // Opened without a member's chunhebase, so it must not appear in the list below.
    await open(h, '', onSale(h, 3, 1)[0])
    offShelf(h, gone)
    const { list } = (await h.call('member.history.get_list', { chunhebase })).result
    expect(list.map(f => [f.goodsid, f.title])).toEqual([[gone, '']])
    // The list itself needs a member; without one the call answers status 4.
    expect((await h.call('member.history.get_list', {})).status).toBe(4)
  })
})

describe('member.favorite.get_list', () => {
  it('groups the follows by store, the store followed into last first', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007603')
    const [a1, a2] = onSale(h, 1, 2)
    const [b1] = onSale(h, 2, 1)
    // The two goods of store 1 are followed with store 2 in between, so grouping cannot simply
    // rely on the order of the follows.
    for (const id of [a1, b1, a2]) await follow(h, chunhebase, id)
    const { new_list, total } = (await h.call('member.favorite.get_list', { chunhebase, page: '1' })).result
    // The total counts goods, not stores: three follows in two groups.
    expect(total).toBe(3)
    expect(new_list.map(g => [g.name, g.list.map(x => x.goodsid)])).toEqual([['禾康大药房', [a2, a1]], ['青岚健康器械旗舰店', [b1]]])

    // Let go of: even a goods that left the shelf, which shows without its title meanwhile.
    offShelf(h, a1)
    // a2 is still on sale and keeps its title; a1 stays second, now with an empty one.
    expect((await h.call('member.favorite.get_list', { chunhebase })).result.new_list[0].list.map(x => x.title === '')).toEqual([false, true])
    // Unfollowing works for goods off the shelf, but following them again is refused, so the a1
    // entry is gone for good here.
    expect((await follow(h, chunhebase, a1, false)).status).toBe(1)
    expect((await follow(h, chunhebase, a1)).result).toEqual({ message: '商品不存在或已下架' })
    // One goods is left in each store's group.
    expect((await h.call('member.favorite.get_list', { chunhebase })).result.new_list.map(g => g.list.length)).toEqual([1, 1])
  })

  it('pages ten goods at a time; a store split by a page heads a group on both', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007604')
    const goods = onSale(h, 1, 12)
    for (const id of goods) await follow(h, chunhebase, id)
    const first = (await h.call('member.favorite.get_list', { chunhebase, page: '1' })).result
    const second = (await h.call('member.favorite.get_list', { chunhebase, page: '2' })).result
    // Twelve follows of one store make ten on the first page and two on the second, each page with
    // its own group for that store.
    expect([first.total_pages, first.new_list.length, first.new_list[0].list.length, second.new_list[0].list.length]).toEqual([2, 1, 10, 2])
    // The last followed comes first, across the page break as well.
    expect([...first.new_list[0].list, ...second.new_list[0].list].map(x => x.goodsid)).toEqual([...goods].reverse())
  })
})
