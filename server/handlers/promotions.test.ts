/*
 * Runs the shop's promotions against seeded data: flash sales, group buying, bargains, coupons and
 * the paged lists of the home feed. Each test builds its own harness, so emptied stock, taken
 * coupons and a moved clock do not reach the next one. Showcase goods are looked up through
 * goodsIdOf, and sale windows are compared with the time the server itself reports.
 */
import { describe, expect, it } from 'vitest'
import { SHOWCASE } from '../seed/promotions'
import { goodsIdOf, newMember } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

const HOUR = 3600
/**
 * The server is asked for its time because the tests move its clock, which the clock of the test
 * process would not follow. The result is in seconds, like the windows it is compared with.
 */
const nowOf = (h: Harness) => h.call<{ time: number }>('getTime', {}, 'POST').then(env => env.result.time)

describe('flash sales', () => {
  it('names the running round and gives its goods and window', async () => {
    const h = await harness()
    const round = await h.call('seckill')
    const { taskid, rooms, timeid } = round.result
    // The ids are taken from the round just answered, so the goods belong to the round that is
    // running now.
    const goods = await h.call('seckill.get_goods', { taskid: String(taskid), roomid: String(rooms[0].id), timeid: String(timeid) })
    const now = await nowOf(h)
    // The window may start at this very second, but its end has to lie ahead.
    expect(goods.result.time.starttime).toBeLessThanOrEqual(now)
    expect(goods.result.time.endtime).toBeGreaterThan(now)
    expect(goods.result.goods.map(g => g.goodsid)).toContain(Number(goodsIdOf(h, SHOWCASE.flashRunning)))
    // Prices are text, so they are converted first; compared as text, 100.00 would count as less
    // than 69.90.
    for (const g of goods.result.goods) expect(Number(g.price)).toBeLessThan(Number(g.marketprice))
    expect((await h.call('seckill.get_goods', { taskid: '9', roomid: '1', timeid: String(timeid) })).result).toEqual({ message: '秒杀场次不存在' })
  })

  it('keeps its windows on any day: the running sale runs and the coming one comes', async () => {
    const h = await harness()
    const flash = goodsIdOf(h, SHOWCASE.flashRunning)
    const coming = goodsIdOf(h, SHOWCASE.flashComing)
    // The steps reach different hours of the day and end with a jump of 967 hours, a little over
    // forty days, so windows fixed to the seeding date would fail here.
    for (const hours of [0, 5, 13, 23, 24 * 40 + 7]) {
      // The clock is advanced in milliseconds, hence the factor 1000 on the seconds.
      h.advance(hours * HOUR * 1000)
      const now = await nowOf(h)
      const running = (await h.call<{ seckillinfo: { starttime: number, endtime: number } }>('goods.detail', { id: flash })).result.seckillinfo
      expect(running.starttime).toBeLessThanOrEqual(now)
      // Being inside the window is not enough: at least a full day must remain at each step.
      expect(running.endtime - now).toBeGreaterThanOrEqual(24 * HOUR)
      const next = (await h.call<{ seckillinfo: { starttime: number } }>('goods.detail', { id: coming })).result.seckillinfo
      expect(next.starttime).toBeGreaterThan(now)
    }
  })

  it('moves with the shifted server clock', async () => {
    const h = await harness()
    const sale = () => h.call<{ time: { endtime: number } }>('seckill.get_goods', { taskid: '1', roomid: '1', timeid: '1' }).then(env => env.result.time.endtime)
    // The time left is measured before the clock moves, as the baseline for the comparison at the
    // end.
    const left = await sale() - await nowOf(h)
    await h.app.inject({ method: 'POST', url: '/dev/clock?offset=90' })
    // The same window, seen from a clock 90 s ahead: 90 s less to go.
    expect(await sale() - await nowOf(h)).toBe(left - 90)
  })
})

describe('group buying', () => {
  it('lists open teams with their closing times, and checks a new team\'s order', async () => {
    const h = await harness()
    const teams = await h.call('groups.goods.fightGroups', { id: '1' })
    const now = await nowOf(h)
    expect(teams.result.teams.map(t => t.nickname)).toEqual(['王女士', '张先生', '陈小姐'])
    // A team whose closing time has passed must not be offered for joining.
    for (const t of teams.result.teams) expect(t.end_times).toBeGreaterThan(now)
    expect(teams.result.teams.every(t => t.num > 0)).toBe(true)

    const chunhebase = await h.signIn()
    // Only the number of pieces and the group goods vary, so each refusal below can be traced to
    // the value that was changed.
    const confirm = (num: string, id = '1') => h.call('groups.orders.confirm', { chunhebase, id, type: 'groups', heads: '1', num, checksubmit: '1' })
    // Five pieces are the most one order may take, so 5 and 6 test both sides of the limit, and 0
    // the lower end.
    expect(await confirm('5')).toEqual({ status: 1, result: { message: '可以下单' } })
    expect((await confirm('6')).result).toEqual({ message: '每单最多拼5件' })
    expect((await confirm('0')).result).toEqual({ message: '购买数量不正确' })
    expect((await confirm('1', '99')).result).toEqual({ message: '拼团商品不存在' })
    // Stock is emptied only after the checks above, which need it; one piece is otherwise a valid
    // number, so the refusal comes from the stock.
    h.db.prepare('UPDATE goods SET total = 0 WHERE id = ?').run(goodsIdOf(h, SHOWCASE.groups))
    expect((await confirm('1')).result).toEqual({ message: '库存为0' })
    // Without chunhebase the call ends in status 4, the answer to someone who is not signed in.
    expect((await h.call('groups.orders.confirm', { id: '1', type: 'groups', heads: '1', num: '1', checksubmit: '1' })).status).toBe(4)
  })
})

describe('bargains', () => {
  it('starts one bargain per member, and leads back to it when joined again', async () => {
    const h = await harness()
    // A member created for this test has no bargain yet, so the first join really starts one.
    const chunhebase = await newMember(h, '13900000011')
    const first = await h.call('bargain.join', { chunhebase, goods: '1' })
    expect(first.result.message).toBe('砍价已发起，快邀请好友帮忙砍价吧')
    const again = await h.call<{ id: number, message: string }>('bargain.join', { chunhebase, goods: '1' })
    // Joining again returns the id of the first bargain, so a client can go on to it instead of
    // being stopped by an error.
    expect(again.result).toEqual({ id: first.result.id, message: '您已发起过该砍价' })
    // The limit is per member: someone else joining the same goods gets a bargain of their own.
    const other = await h.call<{ id: number }>('bargain.join', { chunhebase: await h.signIn(), goods: '1' })
    expect(other.result.id).not.toBe(first.result.id)
    expect((await h.call('bargain.join', { chunhebase, goods: '7' })).result).toEqual({ message: '砍价活动不存在' })
  })
})

describe('coupons of the goods page', () => {
  it('takes a free purchase coupon once, refuses one sold for money, and then counts it usable', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13900000012')
    const goods = goodsIdOf(h, SHOWCASE.oneGroup)
    const offers = (await h.call<{ list: { id: number, money: string, canget: boolean }[] }>('goods.detail.getCouponOffList', { chunhebase, id: goods })).result.list
    // The seed has to offer both a free coupon and one at 9.90 for these goods; without either,
    // reading its id below would throw.
    const free = offers.find(c => c.money === '0.00')!
    const paid = offers.find(c => c.money === '9.90')!
    const take = (id: number) => h.call('sale.coupon.detail.pay', { chunhebase, id: String(id) })
    expect((await take(free.id)).result).toEqual({ message: '领取成功' })
    expect((await take(free.id)).result).toEqual({ message: '您已领取过该优惠券' })
    expect((await take(paid.id)).result).toEqual({ message: '该优惠券需购买，请前往收银台支付' })
    const after = (await h.call<{ list: { id: number, canget: boolean }[] }>('goods.detail.getCouponOffList', { chunhebase, id: goods })).result.list
    // A coupon already taken stays in the list but can no longer be taken.
    expect(after.find(c => c.id === free.id)!.canget).toBe(false)

    // Stores and goods travel as JSON text inside the parameters, so they are put together with
    // stringify here.
    const query = (merchid: string) => h.call('sale.coupon.util.query', {
      chunhebase,
      merchs: JSON.stringify([{ merchid, ggprice: '69.90' }]),
      goods: JSON.stringify([{ goodsid: goods, total: 180 }]),
    }, 'POST')
    // Only the coupon just taken appears, as the refused one never became the member's.
    expect((await query('1')).result.coupons.map(c => c.couponname)).toEqual(['感冒药抵用券'])
  })

  it('shows the member\'s coupons of the platform and of this store only, with their validity', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const query = (merchid: number) => h.call<{ coupons: { merchname: string, timestr: number, gettime: number }[] }>('sale.coupon.util.query', {
      chunhebase,
      merchs: JSON.stringify([{ merchid, ggprice: '10.00' }]),
      goods: JSON.stringify([{ goodsid: 5, total: 1 }]),
    }, 'POST')
    // The empty store name belongs to the platform's coupon. It shows for store 1 and for store 2,
    // while the pharmacy's own coupon shows only for store 1.
    expect((await query(1)).result.coupons.map(c => c.merchname)).toEqual(['禾康大药房', ''])
    expect((await query(2)).result.coupons.map(c => c.merchname)).toEqual([''])
    expect((await query(2)).result.coupons[0].timestr).toBe(0)
    // Without a session the answer is an empty list and not a refusal.
    expect((await h.call('sale.coupon.util.query', { merchs: '[]', goods: '[]' }, 'POST')).result).toEqual({ coupons: [] })
    // A lone brace is not valid JSON, and the message names the parameter that could not be read.
    expect((await h.call('sale.coupon.util.query', { chunhebase, merchs: '{', goods: '[]' }, 'POST')).result).toEqual({ message: '参数 merchs 格式不正确' })
  })

  it('says whether the session is signed in', async () => {
    const h = await harness()
    // A missing session is a normal answer here, reported as res 0.
    expect((await h.call('index.judgeLogin')).result).toEqual({ res: 0 })
    expect((await h.call('index.judgeLogin', { chunhebase: await h.signIn() })).result).toEqual({ res: 1 })
  })
})

describe('the home feed\'s paged lists', () => {
  it.each(['goods.get_Likelist', 'goods.get_list'])('%s pages without repeats up to total_pages', async (word) => {
    const h = await harness()
    const params = word === 'goods.get_list' ? { isrecommand: '1' } : {}
    const first = await h.call<{ list: { id: number }[], total_pages: number }>(word, { ...params, page: '1' })
    // With a single page the loop below would not run, and repeats across pages would go
    // unnoticed.
    expect(first.result.total_pages).toBeGreaterThan(1)
    const ids = first.result.list.map(g => g.id)
    for (let page = 2; page <= first.result.total_pages; page++) ids.push(...(await h.call<{ list: { id: number }[] }>(word, { ...params, page: String(page) })).result.list.map(g => g.id))
    // An item returned on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    // Asking for the page after the last gives an empty list instead of an error.
    expect((await h.call<{ list: unknown[] }>(word, { ...params, page: String(first.result.total_pages + 1) })).result.list).toEqual([])
  })
})
