/*
 * Drives the bargain routes through a test harness, from listing an offer to buying at the
 * bargained price, and checks the drawing of a cut directly. Two helpers set up the scenes: one
 * gives an owner and two friends, the other an owner able to pay, with closures for joining again
 * and ordering. States that would take many cuts to reach are written straight into the database,
 * and time passes by moving the harness clock. Each test builds its own harness, so no bargain
 * carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { drawCut, rangesOf } from '../services/bargains'
import { textToFen } from '../services/money'
import { harness, type Harness } from '../testing/harness'
import { newMember } from '../testing/members'
import { newAddress, PAYPWD, payingMember } from '../testing/orders'

/**
 * In seconds, like the server's times. `h.advance` takes milliseconds, hence the extra factor of
 * 1000 where the two meet.
 */
const HOUR = 3600

/** The owner's bargain on the first offer, and two friends of their own. */
async function bargainWithFriends(h: Harness) {
  const owner = await newMember(h, '13900000101')
  const friends = [await newMember(h, '13900000102'), await newMember(h, '13900000103')]
  const offer = (await h.call('bargain')).result.res[0]
  const id = String((await h.call('bargain.join', { chunhebase: owner, goods: String(offer.id) })).result.id)
  // `detail` and `cut` take the caller's token, so the same bargain can be viewed or cut as the
  // owner or as either friend.
  const detail = (chunhebase: string) => h.call('bargain.bargain', { chunhebase, id, type: '2', source: 'bargain' })
  const cut = (chunhebase: string) => h.call('bargain.getcut', { chunhebase, id })
  return { owner, friends, offer, id, detail, cut }
}

/**
 * The `!` only quiets the type checker: text that is not an amount would still come through as
 * undefined.
 */
const fen = (text: string) => textToFen(text)!

describe('the bargain list', () => {
  it('lists the running offers and counts down to the last of them', async () => {
    const h = await harness()
    const { result } = await h.call('bargain')
    // Read from the server, because the harness clock need not agree with the machine running the
    // test.
    const now = (await h.call('getTime', {}, 'POST')).result.time
    expect(result.res.length).toBeGreaterThanOrEqual(5)
    for (const e of result.res) expect(fen(e.end_price)).toBeLessThan(fen(e.start_price))
    expect(result.share_res.mall_name).toBe('澄叶商城')
    expect(result.endtime).toBeGreaterThan(now + 24 * HOUR)
  })
})

describe('a bargain', () => {
  it('shows the owner and a friend their own views, and a cut lowers the price within the offer\'s ranges', async () => {
    const h = await harness()
    const { owner, friends, offer, id, detail } = await bargainWithFriends(h)
    const mine = (await detail(owner)).result
    // `swi` 111 marks the owner's view, and `label_swi` 0 a bargain still running. With no cut
    // made yet, the current price equals the starting price.
    expect(mine).toMatchObject({ swi: 111, label_swi: 0, bargainnum: 0, res3: [], min_price: offer.end_price, max_price: offer.start_price })
    expect(mine.res).toEqual({ id: Number(id), now_price: offer.start_price, bargain_price: '0.00' })
    expect(mine.res2.probability).toEqual({ min: ['5.00', '1.00'], max: ['20.00', '5.00'], rand: [30, 70] })

    // What the screen sends back of the rules does not change the draw.
    const answer = await h.call('bargain.getcut', { chunhebase: friends[0], id, min: '9999.00', max: '9999.00', rand: '100', end_price: '0.01' })
    expect(answer.status).toBe(1)
    expect(answer.result.message).toMatch(/^砍价成功，帮好友砍掉了\d+\.\d{2}元$/)
    const seen = (await detail(friends[0])).result
    // The amount is random, so it is worked out from the price shown afterwards. The bounds of 100
    // and 2000 fen span both ranges, 1.00 to 5.00 and 5.00 to 20.00, so the test holds whichever
    // is drawn.
    const taken = fen(offer.start_price) - fen(seen.res.now_price)
    expect(taken).toBeGreaterThanOrEqual(100)
    expect(taken).toBeLessThanOrEqual(2000)
    // Cuts are shown as negative text: 700 fen taken reads '-7.00'.
    expect(seen).toMatchObject({ swi: 0, bargainnum: 1, res: { bargain_price: '-' + (taken / 100).toFixed(2) } })
    expect(seen.res3).toEqual([expect.objectContaining({ nickname: '澄叶会员0102', bargain_price: '-' + (taken / 100).toFixed(2), bargain_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })])
    // `bargainnum` counts the viewer's own cuts, so the second friend still sees 0 after the first
    // friend's cut.
    expect((await detail(friends[1])).result.bargainnum).toBe(0)
  })

  it.each([
    { case: 'the owner', who: 'owner' as const, message: '不能给自己砍价哦，快邀请好友帮忙吧' },
    { case: 'a friend past `each_time`', who: 'again' as const, message: '您的砍价次数已用完' },
  ])('refuses a cut by $case', async ({ who, message }) => {
    const h = await harness()
    const { owner, friends, cut } = await bargainWithFriends(h)
    // The offer as set up allows one cut per friend, so this successful one uses up the allowance
    // and the next is refused.
    if (who === 'again') expect((await cut(friends[0])).status).toBe(1)
    expect((await cut(who === 'owner' ? owner : friends[0])).result).toEqual({ message })
  })

  it('lets a friend cut `each_time` times, and the bargain no more than `total_time` times', async () => {
    const h = await harness()
    const { friends, cut } = await bargainWithFriends(h)
    // Changed after the bargain was started, so the test also shows that the limits are read from
    // the offer at each cut and not fixed on joining. Without a WHERE, the update covers every
    // offer.
    h.db.prepare('UPDATE bargain_goods SET each_time = 2, total_time = 3').run()
    expect((await cut(friends[0])).status).toBe(1)
    expect((await cut(friends[0])).status).toBe(1)
    expect((await cut(friends[0])).result).toEqual({ message: '您的砍价次数已用完' })
    expect((await cut(friends[1])).status).toBe(1)
    // Two cuts by the first friend and one by the second make three, the total. The second friend
    // has one of two left, so the refusal can come only from the total limit.
    expect((await cut(friends[1])).result).toEqual({ message: '该砍价已达到最多砍价次数' })
  })

  it('never cuts below the floor: the last cut stops on it, and then the bargain is at the floor', async () => {
    const h = await harness()
    const { friends, offer, id, detail, cut } = await bargainWithFriends(h)
    // Leaves 3 fen above the floor. The lowest draw is 100 fen, so whatever is drawn gets capped
    // to 3, which the message shows as 0.03.
    h.db.prepare('UPDATE bargain_joins SET now_price_fen = ? WHERE id = ?').run(fen(offer.end_price) + 3, id)
    expect((await cut(friends[0])).result.message).toBe('砍价成功，帮好友砍掉了0.03元')
    expect((await detail(friends[0])).result).toMatchObject({ label_swi: 3, res: { now_price: offer.end_price } })
    expect((await cut(friends[1])).result).toEqual({ message: '已砍到底价啦' })
  })

  it('times out by the server clock: no more cuts and no purchase', async () => {
    const h = await harness()
    const { owner, friends, id, detail, cut } = await bargainWithFriends(h)
    // Stops one second short of 24 hours, where the bargain still runs; the clock call below adds
    // the last second, and the state turns to 1. This pins the deadline to the exact second.
    h.advance(24 * HOUR * 1000 - 1000)
    expect((await detail(owner)).result.label_swi).toBe(0)
    await h.app.inject({ method: 'POST', url: '/dev/clock?offset=1' })
    expect((await detail(owner)).result.label_swi).toBe(1)
    expect((await cut(friends[0])).result).toEqual({ message: '该砍价已超时' })
    // Buying is refused as well as cutting, and the owner's list below reports the same timed-out
    // state.
    expect((await h.call('order.create', { chunhebase: owner, bargainid: id })).result).toEqual({ message: '该砍价已超时，无法购买' })
    expect((await h.call('bargain.act', { chunhebase: owner })).result.goods[0][0]).toMatchObject({ label_swi: 1, actor_id: Number(id) })
  })

  it('is bought once, by its owner, at the bargained price; then it has ended', async () => {
    const h = await harness()
    const { owner, friends, id, detail, cut } = await bargainWithFriends(h)
    await cut(friends[0])
    const now = (await detail(owner)).result.res.now_price
    // A friend gets the answer for a bargain that does not exist, although the same friend has
    // just cut it.
    expect((await h.call('order.create', { chunhebase: friends[0], bargainid: id })).result).toEqual({ message: '砍价不存在' })
    const order = (await h.call('order.create', { chunhebase: owner, bargainid: id })).result
    // The reply of `order.create` comes in more than one shape; this check narrows the type and
    // fails with a clear message if the other one arrives.
    if (!('goods_list' in order)) throw new Error('a bargain is read in goods_list')
    const line = order.goods_list[0].goods[0]
    expect(line.one_price).toBe(now)
    expect(order.goodsprice).toBe(now)

    const addressid = (await h.call('member.address.submit', { chunhebase: owner, realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 万州区', address: '高笋塘8号' })).result.id
    // The goods sent name the bargain but carry no price, so the stored amount checked below has
    // to come from the server. Only the remark varies between the two submissions.
    const submit = (remark: string) => h.call('order.create.submit', {
      chunhebase: owner,
      orderid: '0',
      submit: 'true',
      addressid: String(addressid),
      remark,
      dispatchtype: '0',
      couponid: '-1',
      creditmoney: '0',
      isdeduct: '0',
      goods: JSON.stringify([{ goodsid: line.goodsid, total: 1, merchid: 0, chpathtype: 2, bargain_id: id }]),
    }, 'POST')
    const submitted = await submit('')
    expect(submitted.status).toBe(1)
    const row = h.db.prepare('SELECT goodsprice_fen FROM orders WHERE id = ?').get(submitted.result.orderid) as { goodsprice_fen: number }
    expect(row.goodsprice_fen).toBe(fen(now))
    // State 2 is reached by submitting the order, before any payment. From then on the owner
    // cannot order again and friends cannot cut.
    expect((await detail(owner)).result.label_swi).toBe(2)
    expect((await submit('再买一次')).result).toEqual({ message: '该砍价已结束，无法购买' })
    expect((await cut(friends[1])).result).toEqual({ message: '该砍价活动已结束' })
  })

  it('is the member\'s own in the list of bargains, newest first', async () => {
    const h = await harness()
    const owner = await newMember(h, '13900000109')
    const offers = (await h.call('bargain')).result.res
    await h.call('bargain.join', { chunhebase: owner, goods: String(offers[0].id) })
    // Puts a second between the two joins so that their times differ and newest first has one
    // right answer.
    h.advance(1000)
    const second = (await h.call('bargain.join', { chunhebase: owner, goods: String(offers[1].id) })).result.id
    const { goods } = (await h.call('bargain.act', { chunhebase: owner })).result
    expect(goods.map(g => g[0].title)).toEqual([offers[1].title, offers[0].title])
    expect(goods[0][0]).toMatchObject({ actor_id: second, label_swi: 0, end_price: offers[1].end_price, images: [offers[1].thumb] })
    // Both calls leave out the member's token, and a member route answers that with status 4.
    expect((await h.call('bargain.act')).status).toBe(4)
    expect((await h.call('bargain.bargain', { id: String(second), type: '2', source: 'bargain' })).status).toBe(4)
  })
})

/** The owner's bargain on the first offer, and an order of it submitted (unpaid) at its price. */
async function started(h: Harness, mobile: string) {
  // A member who can pay is needed because one case below completes its order with credit and the
  // payment password.
  const owner = await payingMember(h, mobile)
  const offer = (await h.call('bargain')).result.res[0]
  const join = () => h.call('bargain.join', { chunhebase: owner.chunhebase, goods: String(offer.id) })
  const id = (await join()).result.id
  // Creates and submits a fresh order when called, so a case can leave it unpaid, cancel it or pay
  // it by its id.
  const order = async () => {
    const created = (await h.call('order.create', { chunhebase: owner.chunhebase, bargainid: String(id) })).result
    if (!('goods_list' in created)) throw new Error(JSON.stringify(created))
    const addressid = await newAddress(h, owner.chunhebase)
    const goods = JSON.stringify([{ goodsid: created.goods_list[0].goods[0].goodsid, total: 1, merchid: 0, chpathtype: 2, bargain_id: id }])
    const submitted = await h.call('order.create.submit', { chunhebase: owner.chunhebase, orderid: '0', submit: 'true', addressid: String(addressid), remark: '', dispatchtype: '0', couponid: '-1', creditmoney: '0', isdeduct: '0', goods }, 'POST')
    // The reply is passed as the failure message, so a refused submission shows its reason and not
    // just a wrong status.
    expect(submitted.status, JSON.stringify(submitted.result)).toBe(1)
    return String(submitted.result.orderid)
  }
  return { owner, offer, id, join, order }
}

type Started = Awaited<ReturnType<typeof started>> & { h: Harness }

describe('bargaining again', () => {
  // `change` brings the first bargain into the state named by the case, and `again` says whether
  // joining then starts another. A cancelled or unpaid order does not free the member to start
  // over; a timeout or a completed payment does.
  it.each([
    { case: 'while it runs', again: false, change: async () => {} },
    { case: 'at the floor', again: false, change: async ({ h, offer, id }: Started) => void h.db.prepare('UPDATE bargain_joins SET now_price_fen = ? WHERE id = ?').run(fen(offer.end_price), id) },
    { case: 'while its order waits for payment', again: false, change: async ({ order }: Started) => void await order() },
    { case: 'once its order was cancelled', again: false, change: async ({ h, owner, order }: Started) => void expect((await h.call('order.op.cancel', { chunhebase: owner.chunhebase, id: await order(), remark: '我不想买了' })).status).toBe(1) },
    { case: 'once it timed out', again: true, change: async ({ h }: Started) => h.advance(24 * HOUR * 1000) },
    { case: 'once it was bought', again: true, change: async ({ h, owner, order }: Started) => void expect((await h.call('order.pay.complete', { chunhebase: owner.chunhebase, id: await order(), type: 'credit', paypwd: PAYPWD }, 'POST')).status).toBe(1) },
  ])('starts a new one only once the last is over: $case', async ({ again, change }) => {
    const h = await harness()
    const s = await started(h, '13900000120')
    // Must finish before the next join, which is judged by the state left here.
    await change({ h, ...s })
    const joined = (await s.join()).result
    if (!again) {
      expect(joined).toEqual({ id: s.id, message: '您已发起过该砍价' })
      return
    }
    expect(joined).toEqual({ id: expect.any(Number), message: '砍价已发起，快邀请好友帮忙砍价吧' })
    expect(joined.id).not.toBe(s.id)
    const fresh = (await h.call('bargain.bargain', { chunhebase: s.owner.chunhebase, id: String(joined.id) })).result
    // The new bargain begins at the full starting price with no cuts, taking nothing over from the
    // last one.
    expect(fresh).toMatchObject({ label_swi: 0, res: { now_price: s.offer.start_price }, res3: [] })
    // Still one open bargain: joining again leads to the new one; both are in the member's list.
    expect((await s.join()).result).toEqual({ id: joined.id, message: '您已发起过该砍价' })
    expect((await h.call('bargain.act', { chunhebase: s.owner.chunhebase })).result.goods.map(g => g[0].actor_id)).toEqual([joined.id, s.id])
  })
})

describe('drawing a cut', () => {
  // Bounds are in fen: 500 to 2000 with weight 30, and 100 to 500 with weight 70.
  const ranges = rangesOf(JSON.stringify({ min: [500, 100], max: [2000, 500], rand: [30, 70] }))
  // `pick(n)` gives the lowest (0) or the highest (n - 1) draw.
  const low = () => 0
  const high = (n: number) => n - 1
  // The first two cases both give 500 for different reasons: the lowest draw lands in the first
  // range and takes its bottom, the highest lands in the second and takes its top. The others show
  // the cap: 42 left limits a draw of 500 to 42, and nothing left gives 0.
  it.each([
    { case: 'the first range, lowest', pick: low, left: 99_999, cut: 500 },
    { case: 'the second range, highest', pick: high, left: 99_999, cut: 500 },
    { case: 'capped by what is left above the floor', pick: high, left: 42, cut: 42 },
    { case: 'nothing left', pick: high, left: 0, cut: 0 },
  ])('$case', ({ pick, left, cut }) => {
    expect(drawCut(ranges, left, pick)).toBe(cut)
  })

  it('picks the ranges by weight', () => {
    // The weights add up to 100, so the call with `n` of 100 is the one choosing a range; other
    // calls get 0, the bottom of that range. Draws 0 to 29 fall in the first range and give 500,
    // 30 to 99 in the second and give 100.
    const weightAt = (at: number) => drawCut(ranges, 99_999, n => (n === 100 ? at : 0))
    expect([0, 29, 30, 99].map(weightAt)).toEqual([500, 500, 100, 100])
  })
})
