/*
 * Tests the coupon centre, taking free coupons, and the package detail call. The coupon tests read
 * the whole list page by page, find a coupon by name and use its id for the takes. The package
 * tests get their ids from goods.package first and compare the two answers.
 */
import { describe, expect, it } from 'vitest'
import { SHOWCASE } from '../seed/promotions'
import { goodsIdOf, newMember } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

const centre = (h: Harness, params: Record<string, string>) => h.call('sale.coupon.getlist', params)
const take = (h: Harness, chunhebase: string, id: number) => h.call('sale.coupon.detail.pay', { chunhebase, id: String(id) })

/**
 * Page 1 is read first because it alone tells how many pages follow. page comes after the spread,
 * so it wins over one in params.
 */
async function allPages(h: Harness, params: Record<string, string>) {
  const first = await centre(h, { ...params, page: '1' })
  const list = [...first.result.list]
  for (let page = 2; page <= first.result.total_pages; page++) list.push(...(await centre(h, { ...params, page: String(page) })).result.list)
  return { list, total: first.result.total, pages: first.result.total_pages }
}

describe('sale.coupon.getlist', () => {
  it('pages through every coupon of the mall, purchase coupons as catid 4 limited to their goods', async () => {
    const h = await harness()
    const { list, total, pages } = await allPages(h, {})
    expect(pages).toBeGreaterThan(1)
    expect(list).toHaveLength(total)
    // The length alone would miss a coupon listed twice in place of another; distinct ids equal to
    // total rule that out.
    expect(new Set(list.map(c => c.id)).size).toBe(total)
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const purchase = list.filter(c => c.catid === 4)
    // Two coupons are tied to the same goods, one free and one for sale, and this order is part of
    // the check.
    expect(purchase.map(c => [c.limitgoodids, c.limitgoodtype, c.gettypestr])).toEqual([[goods, 1, '免费领取'], [goods, 1, '立即购买']])
    expect(list.find(c => c.couponname === '满49减5')).toMatchObject({ merchname: '', limitgoodids: '', title5: '满49.00减5.00', title4: '领取后15天内有效', canget: true, cangetmax: 2 })
  })

  it('lists one store\'s coupons only, named after the store', async () => {
    const h = await harness()
    const { list } = await allPages(h, { merchid: '1' })
    expect(list.length).toBeGreaterThan(0)
    const name = (h.db.prepare('SELECT merchname FROM merchants WHERE id = 1').get() as { merchname: string }).merchname
    expect(list.every(c => c.merchname === name)).toBe(true)
  })
})

describe('sale.coupon.detail.pay in the coupon centre', () => {
  it('lets a member take a coupon as often as allowed, counting down cangetmax, and refuses more', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700000161')
    // Reads the list anew with the member's session word, so canget and cangetmax reflect what
    // this member has taken so far: 2, then 1, then 0.
    const shown = async () => (await allPages(h, { chunhebase })).list.find(c => c.couponname === '满49减5')!
    const twice = await shown()
    expect((await take(h, chunhebase, twice.id)).status).toBe(1)
    expect(await shown()).toMatchObject({ cangetmax: 1, canget: true })
    expect((await take(h, chunhebase, twice.id)).status).toBe(1)
    expect(await shown()).toMatchObject({ cangetmax: 0, canget: false })
    expect(await take(h, chunhebase, twice.id)).toMatchObject({ status: 0, result: { message: '您已领取过该优惠券' } })
  })

  it('never gives more than allowed to takes sent at once', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700000162')
    const { list } = await allPages(h, {})
    const twice = list.find(c => c.couponname === '满49减5')!
    // All six takes are started before any is awaited, so they compete for an allowance of 2;
    // checking the allowance apart from granting could let a third through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => take(h, chunhebase, twice.id)))
    expect(answers.filter(a => a.status === 1)).toHaveLength(2)
    expect((h.db.prepare('SELECT count(*) AS n FROM member_coupons WHERE coupon_id = ?').get(twice.id) as { n: number }).n).toBe(2)
  })
})

describe('goods.package.detail', () => {
  it('answers one package\'s entries, and refuses a package that is not there', async () => {
    const h = await harness()
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const { result: { packages } } = await h.call('goods.package', { goodsid: goods })
    const detail = await h.call('goods.package.detail', { pid: String(packages[0].id), id: goods })
    // Both calls must describe the package alike, since a client goes from one to the other.
    expect(detail.result.list).toEqual(packages[0].goodslist)
    expect(await h.call('goods.package.detail', { pid: '999999' })).toMatchObject({ status: 0, result: { message: '套餐不存在' } })
  })

  it('leaves out goods gone from the shelf and refuses a package left with one', async () => {
    const h = await harness()
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const { result: { packages } } = await h.call('goods.package', { goodsid: goods })
    // The package must have exactly two goods, so that taking one off the shelf leaves a single
    // one, which no longer counts as a package.
    const pkg = packages.find(p => p.goodslist.length === 2)!
    h.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(pkg.goodslist[1].goodsid)
    expect(await h.call('goods.package.detail', { pid: String(pkg.id) })).toMatchObject({ status: 0, result: { message: '套餐已下架' } })
  })
})
