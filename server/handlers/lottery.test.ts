/*
 * Exercises rewards for invited members, paid sharing, the wallet log, commission and points by
 * calling the routes through a harness. Most steps go through the public calls, and the database
 * is touched directly to read expected values or to set up states that would otherwise take time.
 * Each test makes its own harness, so the same mobile numbers can register again. Later steps in a
 * test often depend on what earlier ones left behind, refused calls included, so their order
 * matters. Refusals of a claim or an order arrive as `result.message`, which is why they are
 * compared by text.
 */
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'
import { newMember } from '../testing/members'
import { PAYPWD, consoleAction, payingMember, submitOrder } from '../testing/orders'

/**
 * The member must already be registered: with no matching row, reading `id` throws and the test
 * stops there.
 */
const idOf = (h: Harness, mobile: string) => (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id

/** Registers a member through the shared link of `sharer` (the gateway sends the sharer as `mid`). */
async function registerThrough(h: Harness, mobile: string, mid: string): Promise<string> {
  // The code has to be requested first, because registration below reads the last one sent to this
  // mobile.
  await h.call('account.verifycode', { mobile, temp: 'sms_reg' })
  const env = await h.call<{ chunhe: string }>('account.register', { mobile, pwd: 'abc12345', code: await h.lastCode(mobile), mid })
  // Checked here so that a failed registration shows up at once and not later as a missing reward.
  // The returned token is what later calls send as `chunhebase`.
  expect(env.status).toBe(1)
  return env.result.chunhe
}

/** A sharer of the test's own with one reward, from a friend who registered through the link. */
async function sharerWithReward(h: Harness, sharer = '13900000201', friend = '13900000202') {
  // The sharer comes first because the friend's registration needs the sharer's id. With one
  // friend there is one reward, so the first entry of the list is the right one.
  const chunhebase = await newMember(h, sharer)
  await registerThrough(h, friend, String(idOf(h, sharer)))
  const list = await h.call('lottery.reward.get_list', { chunhebase, page: '1' })
  return { chunhebase, reward: list.result.list[0] }
}

/**
 * Takes the first goods of a kind by display order, so the tests depend on no fixed id or price.
 * At least one row of that kind must exist.
 */
const rewardGoods = (h: Harness, lotteryType: 1 | 2) =>
  h.db.prepare('SELECT goods_id AS id, lottery_money_fen AS fen FROM reward_goods WHERE lottery_type = ? ORDER BY displayorder LIMIT 1').get(lotteryType) as { id: number, fen: number }

describe('rewards for members brought in', () => {
  it('grants one reward per member who registers through a shared link, never for a link of one\'s own or of nobody', async () => {
    const h = await harness()
    const { chunhebase, reward } = await sharerWithReward(h)
    // The nickname ends in the friend's last four digits: 13900000202 gives 0202.
    expect(reward).toMatchObject({ nickname: '澄叶会员0202', status: 0, reward_type: 2, is_draw: 0, l_id: 0, lottery_id: 0 })
    expect(reward.click_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // An id that belongs to nobody and, next, one that is no number. Both registrations must still
    // succeed, since the helper expects status 1, but neither may add a reward.
    await registerThrough(h, '13900000203', '99999')
    await registerThrough(h, '13900000204', 'abc')
    expect((await h.call('lottery.reward.get_list', { chunhebase })).result.total).toBe(1)
    const invited = await h.call('member.info.mySharMember', { chunhebase, page: '1' })
    expect(invited.result.list.map(m => m.nickname)).toEqual(['澄叶会员0202'])
    // Without a token the call is answered with status 4.
    expect((await h.call('lottery.reward.get_list', {})).status).toBe(4)
  })

  it('is claimed as goods once, and that claim buys one order at the reward price, by its owner only', async () => {
    const h = await harness()
    const { chunhebase, reward } = await sharerWithReward(h)
    const special = rewardGoods(h, 2)
    const listed = await h.call('lottery.reward.getgoodslist', { chunhebase, slog_id: String(reward.id), lottery_type: '2', page: '1' })
    // The price is stored in fen and shown in yuan with two decimals, so 990 fen must read '9.90'.
    expect(listed.result.list[0]).toMatchObject({ id: special.id, lottery_money: (special.fen / 100).toFixed(2) })
    // Another signed-in member gets the answer for a reward that does not exist, even though the
    // id is real.
    expect((await h.call('lottery.reward.getgoodslist', { chunhebase: await h.signIn(), slog_id: String(reward.id), lottery_type: '1' })).result).toEqual({ message: '奖励不存在' })

    // Kept as a function because the very same request is sent twice: the first succeeds, the
    // second must be refused.
    const claim = () => h.call('lottery.reward.receivegoods', { chunhebase, goods_id: String(special.id), slog_id: String(reward.id) })
    const claimed = await claim()
    expect(claimed.result).toMatchObject({ message: '领取成功', show: { goods_id: special.id } })
    expect((await claim()).result).toEqual({ message: '该奖励已领取' })
    // This id stands for the claim in every order call below, and the reward lists it as
    // `lottery_id`.
    const logId = String((claimed.result as { show: { log_id: number } }).show.log_id)
    const after = (await h.call('lottery.reward.get_list', { chunhebase })).result.list[0]
    // `is_draw` follows the claim through the test: 1 while it can still buy, 0 once an order used
    // it, and 1 again after that order is cancelled.
    expect(after).toMatchObject({ status: 1, is_draw: 1, l_id: special.id, lottery_id: Number(logId) })

    // Pricing the order does not use the claim up, as the submission further down still succeeds
    // with it.
    const priced = await h.call<{ data: { merch_list: { goodslist: { one_price: string }[] }[] } }>('order.create', { chunhebase, id: String(special.id), total: '1', log_id: logId })
    expect(priced.result.data.merch_list[0].goodslist[0].one_price).toBe((special.fen / 100).toFixed(2))
    // The next three refusals differ from the accepted request in one thing each: quantity, goods,
    // member. Each message therefore points at a single rule.
    expect((await h.call('order.create', { chunhebase, id: String(special.id), total: '2', log_id: logId })).result).toEqual({ message: '奖励商品限购1件' })
    expect((await h.call('order.create', { chunhebase, id: String(special.id + 1), total: '1', log_id: logId })).result).toEqual({ message: '该商品不是领取的奖励商品' })
    expect((await h.call('order.create', { chunhebase: await h.signIn(), id: String(special.id), total: '1', log_id: logId })).result).toEqual({ message: '奖励不存在' })

    const addressid = (await h.call<{ id: number }>('member.address.submit', { chunhebase, realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 万州区', address: '高笋塘8号' })).result.id
    // No price is sent, so the reward price has to come from the claim. The remark is the one part
    // that varies, which keeps any two submissions from being identical requests.
    const submit = (remark: string) => h.call('order.create.submit', {
      chunhebase,
      orderid: '0',
      submit: 'true',
      addressid: String(addressid),
      remark,
      dispatchtype: '0',
      couponid: '-1',
      creditmoney: '0',
      isdeduct: '0',
      log_id: logId,
      goods: JSON.stringify([{ goodsid: special.id, total: 1, chpathtype: 2 }]),
    }, 'POST')
    const order = await submit('')
    expect(order.status).toBe(1)
    // The stored amount is read as well, since a correct price on the confirmation screen does not
    // prove what the order was saved with.
    const row = h.db.prepare('SELECT goodsprice_fen FROM orders WHERE id = ?').get((order.result as { orderid: number }).orderid) as { goodsprice_fen: number }
    expect(row.goodsprice_fen).toBe(special.fen)
    // The claim is spent by the order being placed; nothing has been paid at this point.
    expect((await submit('再来一单')).result).toEqual({ message: '该奖励已使用' })
    expect((await h.call('lottery.reward.get_list', { chunhebase })).result.list[0]).toMatchObject({ status: 1, is_draw: 0 })

    // A cancelled order gives the claim back, to be bought once more.
    await h.call('order.op.cancel', { chunhebase, id: String((order.result as { orderid: number }).orderid) }, 'POST')
    expect((await h.call('lottery.reward.get_list', { chunhebase })).result.list[0]).toMatchObject({ status: 1, is_draw: 1 })
    // The same `log_id` works again, which shows that the claim itself came back and no new one
    // was needed.
    expect((await submit('重新下单')).status).toBe(1)
  })

  it('is claimed as a coupon when the activity gives coupons, and then no coupon of it can be taken', async () => {
    const h = await harness()
    // Has to be inserted before the friend registers: the reward then carries `reward_type` 3,
    // where the first test gets 2 without this row. The window from 0 to 9999999999 keeps the
    // activity running whenever the test runs.
    h.db.prepare('INSERT INTO reward_activities (title, reward_type, valid_days, starttime, endtime) VALUES (\'券\', 3, 7, 0, 9999999999)').run()
    const { chunhebase, reward } = await sharerWithReward(h)
    expect(reward.reward_type).toBe(3)
    const slog_id = String(reward.id)
    const coupons = (await h.call('lottery.reward.getcouponlist', { chunhebase, slog_id, page: '1' })).result.list
    // Two coupons are needed, one to take and another to be refused afterwards.
    expect(coupons.length).toBeGreaterThan(1)
    expect(coupons.every(c => c.canget)).toBe(true)
    // Coupons valid for days after taking them can be taken while the reward lasts.
    const expires = (h.db.prepare('SELECT expires FROM rewards WHERE id = ?').get(reward.id) as { expires: number }).expires
    expect(coupons.filter(c => c.timelimit === 0).every(c => c.timeend === expires)).toBe(true)
    // A refused claim must leave the reward untouched, which the coupon claim on the next line
    // proves by succeeding.
    expect((await h.call('lottery.reward.receivegoods', { chunhebase, goods_id: String(rewardGoods(h, 1).id), slog_id })).result).toEqual({ message: '该奖励不能领取商品' })
    expect((await h.call('lottery.reward.receivecoupon', { chunhebase, coupon_id: String(coupons[0].id), slog_id })).result).toEqual({ message: '领取成功' })
    // A different coupon is tried, so the refusal comes from the reward being spent and not from
    // this coupon having been taken.
    expect((await h.call('lottery.reward.receivecoupon', { chunhebase, coupon_id: String(coupons[1].id), slog_id })).result).toEqual({ message: '该奖励已领取' })
    expect((await h.call('lottery.reward.getcouponlist', { chunhebase, slog_id })).result.list.some(c => c.canget)).toBe(false)
    const memberId = (h.db.prepare('SELECT member_id FROM rewards WHERE id = ?').get(reward.id) as { member_id: number }).member_id
    // Comparing the whole list shows that the refused second claim left no coupon behind.
    expect(h.db.prepare('SELECT coupon_id FROM member_coupons WHERE member_id = ?').all(memberId)).toEqual([{ coupon_id: coupons[0].id }])
  })

  it('runs out after its validity and can no longer be claimed', async () => {
    const h = await harness()
    const { chunhebase, reward } = await sharerWithReward(h)
    // Sessions last 30 days as rewards do: the reward's end is moved, not the clock.
    h.db.prepare('UPDATE rewards SET expires = createtime WHERE id = ?').run(reward.id)
    expect((await h.call('lottery.reward.get_list', { chunhebase })).result.list[0].status).toBe(2)
    // Type 1 goods are what this reward could otherwise claim, so the refusal is due to its age
    // alone.
    expect((await h.call('lottery.reward.receivegoods', { chunhebase, goods_id: String(rewardGoods(h, 1).id), slog_id: String(reward.id) })).result).toEqual({ message: '该奖励已失效' })
  })
})

describe('paid promotion and share records', () => {
  it('counts each visitor of a shared link once, pays the sharer for goods on offer, and lists the shares', async () => {
    const h = await harness()
    const sharer = await newMember(h, '13900000211')
    const sharerId = String(idOf(h, '13900000211'))
    const offered = (await h.call('lottery.reward.sharegoodslist', { page: '1' })).result.list[0]
    // The fee is read from the offer itself, so the expected earnings follow the seed data.
    const fee = (h.db.prepare('SELECT click_fen FROM share_offers WHERE kind = \'goods\' AND target_id = ?').get(offered.id) as { click_fen: number }).click_fen
    const visitor = await newMember(h, '13900000212')
    // `mid` together with `shareid` and the code fields makes a visit from a shared link. `mid`
    // alone, as sent further down, does not.
    const open = (chunhebase: string) => h.call('goods.detail', { chunhebase, id: String(offered.id), mid: sharerId, shareid: sharerId, code_type: '1', code: '666' })
    await open(visitor)
    // The second visit by the same member and the sharer's own visit must both leave the count at
    // 1.
    await open(visitor)
    await open(sharer)
    // The stored sharer rides on every later call; only a visit from the shared link counts.
    await h.call('goods.detail', { chunhebase: visitor, id: String(offered.id + 1), mid: sharerId })
    // Sent without a token, so a visitor who is not signed in counts as well.
    await h.call('article', { aid: '4', mid: sharerId, shareid: sharerId, code_type: '1', code: '555' })

    const goods = (await h.call('lottery.reward.mysharegoods', { chunhebase: sharer, page: '1' })).result.list
    // Matching the whole list also proves that the other goods, opened with `mid` alone, left no
    // record.
    expect(goods).toEqual([expect.objectContaining({ aid: offered.id, click_sum: 1, add_money: (fee / 100).toFixed(2) })])
    const articles = (await h.call('lottery.reward.mysharearticle', { chunhebase: sharer, page: '1' })).result.list
    expect(articles).toEqual([expect.objectContaining({ aid: 4, click_sum: 1 })])
    expect(articles[0].resp_desc).not.toBe('')
    // The article is on paid promotion too.
    const income = (await h.call('member.log.get_list', { chunhebase: sharer, type: '0' })).result.list
    // The latest income comes first. The article was opened after the goods, so the goods' fee is
    // at index 1.
    expect(income.map(e => [e.title, e.type])).toEqual([['推广收益：' + articles[0].title, 0], ['推广收益：' + offered.title, 0]])
    expect(income[1].money).toBe((fee / 100).toFixed(2))
  })

  it('offers only what has not ended', async () => {
    const h = await harness()
    const before = (await h.call('lottery.reward.sharearticlelist', {})).result.total
    // An end of 0 lies in the past at any time. Exactly one article offer is closed, hence the
    // total must fall by exactly one.
    h.db.prepare('UPDATE share_offers SET endtime = 0 WHERE kind = \'article\' AND id = (SELECT min(id) FROM share_offers WHERE kind = \'article\')').run()
    expect((await h.call('lottery.reward.sharearticlelist', {})).result.total).toBe(before - 1)
  })
})

describe('wallet, commission and points', () => {
  it('logs a top-up as income and a payment as an expense, paged by kind', async () => {
    const h = await harness()
    // The helper brings a member with 500.00 topped up, and that top-up is the single income entry
    // expected below.
    const { chunhebase } = await payingMember(h, '13900000221')
    const id = await submitOrder(h, chunhebase)
    expect((await h.call('order.pay.complete', { chunhebase, id, type: 'credit', paypwd: PAYPWD }, 'POST')).status).toBe(1)
    // Type '0' asks for income and '1' for expenses.
    const log = async (type: '0' | '1', page = '1') => (await h.call('member.log.get_list', { chunhebase, type, page })).result
    expect((await log('0')).list).toEqual([expect.objectContaining({ title: '余额充值', money: '500.00', type: 0 })])
    const expense = (await log('1')).list
    expect(expense).toHaveLength(1)
    expect(expense[0].title).toMatch(/^订单支付：SH/)
    // Expenses carry a negative amount, while income is shown as a positive one.
    expect(Number(expense[0].money)).toBeLessThan(0)
    // Eleven more top-ups make twelve in all. With ten to a page, that leaves two on the second.
    for (let i = 0; i < 11; i++) await h.app.inject({ method: 'POST', url: '/dev/balance?mobile=13900000221&money=1.00' })
    expect(await log('0')).toMatchObject({ total: 12, total_pages: 2 })
    expect((await log('0', '2')).list).toHaveLength(2)
  })

  it('counts what the members brought in paid as the contribution\'s base, and a share of it as the contribution', async () => {
    const h = await harness()
    const sharer = await newMember(h, '13900000231')
    const friend = await registerThrough(h, '13900000232', String(idOf(h, '13900000231')))
    // A function, because the figures are read before the friend pays, after it, and again after
    // the payout.
    const summary = async () => (await h.call('commission.withdraw', { chunhebase: sharer })).result.info
    expect(await summary()).toEqual({ commission_total: '0.00', commission_level_sum: '0.00' })
    // The friend needs both a payment password and a balance before the order can be paid from the
    // wallet.
    await h.app.inject({ method: 'POST', url: `/dev/paypwd?mobile=13900000232&pwd=${PAYPWD}` })
    await h.app.inject({ method: 'POST', url: '/dev/balance?mobile=13900000232&money=500.00' })
    const id = await submitOrder(h, friend)
    await h.call('order.pay.complete', { chunhebase: friend, id, type: 'credit', paypwd: PAYPWD }, 'POST')
    const paid = (h.db.prepare('SELECT price_fen FROM orders WHERE id = ?').get(id) as { price_fen: number }).price_fen
    // The contribution is 5 percent rounded down to whole fen: 12990 paid gives 649.5, hence 649.
    const earned = Math.floor(paid * 0.05)
    expect(await summary()).toEqual({ commission_total: (earned / 100).toFixed(2), commission_level_sum: (paid / 100).toFixed(2) })

    // The shop pays it out to the balance, never above what is left.
    const payOut = (money: string) => consoleAction(h, 'commission', { mobile: '13900000231', money }).then(r => r.json() as { message?: string, result?: { message: string } })
    // Rounded down, so an odd sum leaves the larger part: 649 splits into 324 paid out and 325
    // left.
    const half = Math.floor(earned / 2)
    // Zero, a negative sum and a third decimal are refused as amounts. One fen above the earnings
    // is well formed and must meet the other refusal, which pins the limit exactly.
    for (const [money, refusal] of [['0', '请输入正确的提现金额'], ['-1.00', '请输入正确的提现金额'], ['1.234', '请输入正确的提现金额'], [((earned + 1) / 100).toFixed(2), '提现金额超过可提现佣金']]) {
      expect((await payOut(money)).result?.message).toBe(refusal)
    }
    expect((await payOut((half / 100).toFixed(2))).message).toMatch(/^已向 13900000231 发放佣金/)
    // After paying out 324 of 649 the limit is 325, so 326 must be refused. Checking against the
    // full earnings would let it through.
    expect((await payOut(((earned - half + 1) / 100).toFixed(2))).result?.message).toBe('提现金额超过可提现佣金')
    // A single entry proves that the refused payouts logged nothing.
    expect((await h.call('member.log.get_list', { chunhebase: sharer, type: '0' })).result.list).toEqual([expect.objectContaining({ title: '佣金提现', money: (half / 100).toFixed(2) })])
    // The contribution value stays what was earned.
    expect((await summary()).commission_total).toBe((earned / 100).toFixed(2))
    // The console shows what is left, not what was earned: 649 less 324 reads 3.25.
    const page = await h.app.inject('/dev/console?q=13900000231')
    expect(page.body).toContain(`可提现 ￥${((earned - half) / 100).toFixed(2)}`)
  })

  it('shows the points and where they came from', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13900000241')
    // A new member starts from zero, so the 100 points below can come from nothing but the welfare
    // code.
    expect((await h.call('member.info.integraldetails', { chunhebase })).result).toEqual({ totalIntegral: 0, list: [] })
    await h.call('account.bindmember', { chunhebase, welfarecode: 'CYFL2026' }, 'POST')
    const points = (await h.call('member.info.integraldetails', { chunhebase })).result
    expect(points.totalIntegral).toBe(100)
    // The total and the list must agree: one entry of 100 accounts for all the points.
    expect(points.list).toEqual([expect.objectContaining({ busname: '新人福利码', integral: 100, type: '福利兑换' })])
  })
})
