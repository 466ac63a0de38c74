/*
 * Plays through paying for another member's order with the calls a client would send, and checks
 * the outcome in the answers and in the database. askedOrder builds the common start: an unpaid
 * order that its owner has opened to friends, and a friend whose friendPays sends a valid payment
 * unless told otherwise. The first group covers opening and viewing the request, the second the
 * payment with its race and refusals, and the third where the money lands after a refund. The
 * refund tests depend on who is recorded as having paid, so their balances are read between
 * payment and refund.
 */
import { describe, expect, it } from 'vitest'
import { newMember } from '../testing/members'
import { consoleAction, PAYPWD, payingMember, unpaidOrder } from '../testing/orders'

/** An asker's unpaid order opened to friends, and a friend with money and a pay password. */
async function askedOrder(mobile: string, friendMobile: string) {
  // The limit is far above the 20 attempts a test sends at once, so a refused payment comes from
  // the rule under test and not from too many password failures.
  const asker = await unpaidOrder(mobile, { limits: { payPasswordFailures: 1000 } })
  const { h, chunhebase, id } = asker
  // Opening the order has to come first: a friend paying an order that was never opened is told
  // 订单不存在, as a later test shows.
  expect((await h.call('order.pay.peerpay', { chunhebase, id, message: '' }, 'POST')).status).toBe(1)
  const friend = await payingMember(h, friendMobile)
  // The calls carry amounts as text with two decimals while the database holds fen, so 6990 fen
  // must be sent as 69.90.
  const due = (asker.state().price_fen / 100).toFixed(2)
  // The overrides are spread last, so a test can spoil one field and keep the rest valid; who
  // replaces the paying member without touching the amount.
  const friendPays = (params: Record<string, string> = {}, who = friend.chunhebase) =>
    h.call('order.pay.complete', { chunhebase: who, id, type: 'credit', paypwd: PAYPWD, pickupid: '0', peerpay: due, ...params }, 'POST')
  return { ...asker, friend, due, friendPays }
}

describe('asking a friend to pay', () => {
  it('reads the order for the ask screen, registers it and its share; only the owner may', async () => {
    const { h, chunhebase, id, state } = await unpaidOrder('13900001501')
    // Without POST this call only reads. The refused share further down proves that it registered
    // nothing.
    const get = await h.call('order.pay.peerpay', { chunhebase, id })
    expect(get.result).toMatchObject({ order: { id: Number(id), price: (state().price_fen / 100).toFixed(2) }, goods: { thumb: expect.stringMatching(/^http/) } })
    expect(get.result.PeerPay[0]).toBeTruthy()
    // The share before the registration is refused; the friend's view too.
    const share = { chunhebase, id, message: '', mobile: '', linkurl: `#/pages/pay/friendPay/main?id=${id}` }
    expect((await h.call('order.pay.peerpaysharmobile', share)).result.message).toBe('请先发起代付')
    expect((await h.call('order.pay.peerpaydetail', { chunhebase, id })).result.message).toBe('代付订单不存在')
    // Opening the same order twice succeeds both times, yet the count below must find a single
    // row, so a repeated request is harmless.
    for (let i = 0; i < 2; i++) expect((await h.call('order.pay.peerpay', { chunhebase, id, message: '' }, 'POST')).status).toBe(1)
    expect((await h.call('order.pay.peerpaysharmobile', share)).status).toBe(1)
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM peer_payments WHERE orderid = ?').get(id)).toEqual({ n: 1 })

    const stranger = await newMember(h, '13900001502')
    // Someone else's order is answered as if it did not exist, which keeps a stranger from
    // learning that the id is in use.
    expect((await h.call('order.pay.peerpay', { chunhebase: stranger, id, message: '' }, 'POST')).result.message).toBe('订单不存在')
    expect((await h.call('order.pay.peerpaysharmobile', { ...share, chunhebase: stranger })).result.message).toBe('订单不存在')
  })

  it('shows the friend who asks, what and how much; the asker is told it is theirs', async () => {
    const { h, chunhebase, id, friend, due } = await askedOrder('13900001503', '13900001504')
    const seen = (await h.call('order.pay.peerpaydetail', { chunhebase: friend.chunhebase, id })).result
    // While the order is unpaid the amount still due, rate_price, equals the full price; isme is 0
    // because the viewer is not the owner.
    expect(seen).toMatchObject({ isme: 0, rate_price: due, peerpay: { peerpay_realprice: due }, alltotal: 1, memberinfo: { nickname: expect.any(String) } })
    expect(seen.ordergoods).toEqual([expect.objectContaining({ total: 1, marketprice: expect.stringMatching(/^[0-9]+\.[0-9]{2}$/), thumb: expect.stringMatching(/^http/) })])
    expect((await h.call('order.pay.peerpaydetail', { chunhebase, id })).result.isme).toBe(1)
  })
})

describe('a friend paying', () => {
  it('loads the asker\'s order in the cashier only with the amount due', async () => {
    const { h, id, friend, due } = await askedOrder('13900001505', '13900001506')
    // The peerprice is what lets a friend load an order that is not theirs. Left out, the order is
    // reported as missing; given but different from the price, the amount is refused.
    const load = (peerprice?: string) => h.call('order.pay', { chunhebase: friend.chunhebase, id, peerprice })
    expect((await load(due)).result).toMatchObject({ order: { id: Number(id), price: due, creditmoney: '0.00' }, haspassword: 1 })
    expect((await load()).result.message).toBe('订单不存在')
    expect((await load('0.01')).result.message).toBe('代付金额与订单不符，请刷新后重试')
  })

  it('of two friends at once one pays, from their own balance, and the order is paid once', async () => {
    const { h, id, state, friend, friendPays, due } = await askedOrder('13900001507', '13900001508')
    const second = await payingMember(h, '13900001509')
    const before = state()
    // Even indexes pay as the first friend and odd ones as the second, ten attempts each, all
    // started before any answer is awaited.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => friendPays({}, i % 2 === 0 ? friend.chunhebase : second.chunhebase)))
    expect(answers.filter(a => a.status === 1)).toHaveLength(1)
    // The 19 losers must all fail for the same reason. Reducing their messages to a set exposes
    // any other error that slipped in, such as one about the balance.
    expect(new Set(answers.filter(a => a.status !== 1).map(a => a.result.message))).toEqual(new Set(['订单已支付']))
    // The asker's balance is untouched; exactly one friend's dropped, once, by the amount due.
    expect(state()).toEqual({ ...before, status: 1, paytype: 1 })
    // Both friends start with 50000 fen and either may win the race, so the drops are sorted: 0
    // for the loser comes first, then the price for the winner.
    const drops = [friend.balance(), second.balance()].map(b => 50000 - b).sort((a, b) => a - b)
    expect(drops).toEqual([0, before.price_fen])
    // Once the order is paid nothing is due any more, whichever friend paid it, but the view can
    // still be opened.
    expect((await h.call('order.pay.peerpaydetail', { chunhebase: second.chunhebase, id })).result.rate_price).toBe('0.00')
    expect((await friendPays()).result.message).toBe('订单已支付')
    // With a price of zero both drops would be 0 and the balance check above would prove nothing.
    expect(due).not.toBe('0.00')
  }, 30_000)

  // Each row replaces a single field of a valid payment. An empty peerpay is answered as a missing
  // order and not as a wrong amount, because the call then counts as an ordinary payment of an
  // order the friend does not own.
  it.each([
    ['another amount', { peerpay: '0.01' }, '代付金额与订单不符，请刷新后重试'],
    ['no amount (not a peer payment)', { peerpay: '' }, '订单不存在'],
    ['a wrong pay password', { paypwd: '135790' }, '支付密码错误'],
    ['letters', { paypwd: 'abcdef' }, '支付密码为6位数字'],
  ])('refuses %s and pays nothing', async (_, params, message) => {
    const { state, friend, friendPays } = await askedOrder('13900001510', '13900001511')
    const before = state()
    const answer = await friendPays(params)
    expect(answer.result.message).toBe(message)
    // Comparing the whole state covers the asker's balance along with the order's status and pay
    // type.
    expect(state()).toEqual(before)
    expect(friend.balance()).toBe(50000)
  })

  it('refuses a friend without enough balance and an order never opened to friends', async () => {
    const { h, state, friend, friendPays } = await askedOrder('13900001512', '13900001513')
    // The balance is cut to 1 fen after the friend was set up, so the password and the amount are
    // still right and only the balance can cause the refusal.
    h.db.prepare('UPDATE members SET credit2_fen = 1 WHERE id = ?').run(friend.memberId)
    expect((await friendPays()).result.message).toBe('余额不足')
    expect(state().status).toBe(0)
    // This order comes with its own h, so its outsider is created through that one to share a
    // database with it.
    const other = await unpaidOrder('13900001514')
    const outsider = await payingMember(other.h, '13900001515')
    const due = (other.state().price_fen / 100).toFixed(2)
    // Amount and password are correct here; the one thing lacking is that the owner never opened
    // the order.
    const answer = await other.h.call('order.pay.complete', { chunhebase: outsider.chunhebase, id: other.id, type: 'credit', paypwd: PAYPWD, peerpay: due }, 'POST')
    expect(answer.result.message).toBe('订单不存在')
    expect(other.state().status).toBe(0)
  })

  it('lets the asker pay their own asked order in the peer cashier', async () => {
    const { chunhebase, state, friendPays } = await askedOrder('13900001516', '13900001517')
    const before = state()
    expect((await friendPays({}, chunhebase)).status).toBe(1)
    // Here the asker's own balance does fall by the price, unlike in the race above where a friend
    // paid.
    expect(state()).toEqual({ ...before, status: 1, paytype: 1, balance: before.balance - before.price_fen })
  })
})

describe('money back of an order a friend paid', () => {
  /** The order, paid by the friend and then refunded by the merchant along `path`. */
  async function refunded(mobile: string, friendMobile: string, path: 'refund' | 'return', unrecorded = false) {
    const asked = await askedOrder(mobile, friendMobile)
    const { h, chunhebase, id, friend, friendPays } = asked
    expect((await friendPays()).status).toBe(1)
    // Clearing both columns imitates an order paid before the payer was stored with it.
    if (unrecorded) h.db.prepare('UPDATE orders SET payer_id = NULL, paid_from_id = NULL WHERE id = ?').run(id)
    // Both balances are taken after the payment and before the refund, so a later difference can
    // only come from the refund.
    const owner = asked.state().balance
    const paidFriend = friend.balance()
    // The return path has extra steps: the merchant ships first, agrees to the request, and the
    // buyer then sends the goods back. A plain refund goes from the request straight to
    // refund-pay.
    if (path === 'return') expect((await consoleAction(h, 'ship', { id, express: 'zhongtong', expresssn: 'ZT1234567890' })).statusCode).toBe(200)
    // The amount to ask for is read from the server, so the request never claims more than the
    // order screen offers.
    const price = (await h.call('order.refund.detail', { chunhebase, id })).result.order.refundprice
    expect((await h.call('order.refund.submit', { chunhebase, id, rtype: path === 'return' ? '1' : '0', price, reason: '不想要了' })).status).toBe(1)
    if (path === 'return') {
      expect((await consoleAction(h, 'refund-agree', { id })).statusCode).toBe(200)
      expect((await h.call('order.refund.express', { chunhebase, id, express: 'shunfeng', expresscom: '顺丰速运', expresssn: 'SF1234567890' })).status).toBe(1)
    }
    expect((await consoleAction(h, 'refund-pay', { id })).statusCode).toBe(200)
    const { ordersn, price_fen } = h.db.prepare('SELECT ordersn, price_fen FROM orders WHERE id = ?').get(id) as { ordersn: string, price_fen: number }
    // Only incoming money with 退款 in its title counts, which leaves the payment itself out of the
    // comparison.
    const logOf = (memberId: number) => h.db.prepare('SELECT title, money_fen FROM balance_log WHERE member_id = ? AND money_fen > 0 AND title LIKE \'%退款%\'').all(memberId)
    return { ...asked, ordersn, price_fen, owner, paidFriend, logOf }
  }

  it.each(['refund', 'return'] as const)('goes back to the friend\'s balance, not the buyer\'s, after a %s', async (path) => {
    const r = await refunded(path === 'refund' ? '13900001520' : '13900001522', path === 'refund' ? '13900001521' : '13900001523', path)
    expect(r.friend.balance()).toBe(r.paidFriend + r.price_fen)
    // The owner's balance was read after the friend had paid, so equality means that the refund
    // gave the buyer nothing.
    expect(r.state().balance).toBe(r.owner)
    expect(r.logOf(r.friend.memberId)).toEqual([{ title: '代付订单退款：' + r.ordersn, money_fen: r.price_fen }])
    expect(r.logOf(r.memberId)).toEqual([])
  })

  it('of a friend paying with a vice card goes back to the main card it took the money from', async () => {
    const asked = await askedOrder('13900001524', '13900001525')
    const { h, chunhebase, id, friend, friendPays } = asked
    const main = await payingMember(h, '13900001526')
    // This row binds the friend's card to the main member, whose balance then pays when the type
    // is maincard.
    h.db.prepare('INSERT INTO vice_cards (member_id, main_member_id) VALUES (?, ?)').run(friend.memberId, main.memberId)
    expect((await friendPays({ type: 'maincard' })).status).toBe(1)
    const paidMain = main.balance()
    // The card is unbound meanwhile: the money still goes back to the balance it came from.
    h.db.prepare('DELETE FROM vice_cards WHERE member_id = ?').run(friend.memberId)
    const price = (await h.call('order.refund.detail', { chunhebase, id })).result.order.refundprice
    expect((await h.call('order.refund.submit', { chunhebase, id, rtype: '0', price, reason: '不想要了' })).status).toBe(1)
    expect((await consoleAction(h, 'refund-pay', { id })).statusCode).toBe(200)
    expect(main.balance()).toBe(paidMain + asked.state().price_fen)
    // The friend's own balance stays at its starting 50000 fen through both the payment and the
    // refund.
    expect(friend.balance()).toBe(50000)
  })

  it('goes back to the buyer for an order paid before payers were recorded', async () => {
    const r = await refunded('13900001527', '13900001528', 'refund', true)
    // With no payer on record the refund falls to the member who owns the order, and the friend's
    // balance stays as it was after paying.
    expect(r.state().balance).toBe(r.owner + r.price_fen)
    expect(r.friend.balance()).toBe(r.paidFriend)
  })
})
