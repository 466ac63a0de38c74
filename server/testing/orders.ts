import { expect } from 'vitest'
import { harness, type Harness, type HarnessOptions } from './harness'
import { newMember } from './members'

export const PAYPWD = '246810'

/** A member of the test's own with a pay password and a balance of 500.00. */
export async function payingMember(h: Harness, mobile: string) {
  const chunhebase = await newMember(h, mobile)
  const memberId = (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
  expect((await h.app.inject({ method: 'POST', url: `/dev/paypwd?mobile=${mobile}&pwd=${PAYPWD}` })).statusCode).toBe(200)
  expect((await h.app.inject({ method: 'POST', url: `/dev/balance?mobile=${mobile}&money=500.00` })).statusCode).toBe(200)
  const balance = () => (h.db.prepare('SELECT credit2_fen FROM members WHERE id = ?').get(memberId) as { credit2_fen: number }).credit2_fen
  return { chunhebase, memberId, balance }
}

/** A new address of the member's, by its id. */
export async function newAddress(h: Harness, chunhebase: string): Promise<number> {
  return (await h.call<{ id: number }>('member.address.submit', { chunhebase, realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 万州区', address: '高笋塘8号' })).result.id
}

/** Submits an order of one piece of a goods by express, with a coupon of the member's when given; `extra` changes the submit (a balance deduction). */
export async function submitGoods(h: Harness, chunhebase: string, goodsid: number, couponid = '-1', extra: Record<string, string> = {}) {
  const addressid = await newAddress(h, chunhebase)
  return h.call('order.create.submit', {
    chunhebase,
    orderid: '0',
    submit: 'true',
    addressid: String(addressid),
    remark: '',
    dispatchtype: '0',
    couponid,
    creditmoney: '0',
    isdeduct: '0',
    goods: JSON.stringify([{ goodsid, total: 1, merchid: 0, chpathtype: 2 }]),
    ...extra,
  }, 'POST')
}

/** An unpaid order of one goods by express, submitted by the member; `extra` changes the submit. */
export async function submitOrder(h: Harness, chunhebase: string, extra: Record<string, string> = {}): Promise<string> {
  const g = h.db.prepare('SELECT id FROM goods WHERE merchid = 0 AND status = 1 AND hasoption = 0 AND maxbuy = 0 AND total >= 5 ORDER BY id LIMIT 1').get() as { id: number }
  const submitted = await submitGoods(h, chunhebase, g.id, '-1', extra)
  expect(submitted.status).toBe(1)
  return String(submitted.result.orderid)
}

/** A member of its own with an unpaid order, a pay password and a balance. */
export async function unpaidOrder(mobile: string, options: HarnessOptions = {}) {
  const h = await harness(options)
  const { chunhebase, memberId, balance } = await payingMember(h, mobile)
  const id = await submitOrder(h, chunhebase)
  const state = () => ({
    balance: balance(),
    ...(h.db.prepare('SELECT status, paytype, price_fen FROM orders WHERE id = ?').get(id) as { status: number, paytype: number, price_fen: number }),
  })
  const pay = (params: Record<string, string>) => h.call('order.pay.complete', { chunhebase, id, ...params }, 'POST')
  return { h, chunhebase, memberId, id, state, pay }
}

/** A member of its own with an order paid from the balance, waiting for shipment. */
export async function paidOrder(mobile: string, options: HarnessOptions = {}) {
  const made = await unpaidOrder(mobile, options)
  expect((await made.pay({ type: 'credit', paypwd: PAYPWD })).status).toBe(1)
  return made
}

/** Posts a merchant-console action as a script would (JSON back); `form` posts as the page does. */
export async function consoleAction(h: Harness, action: string, fields: Record<string, string>) {
  return h.app.inject({ method: 'POST', url: `/dev/console/${action}`, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}

/** The payment provider's callback with the prepared text it was handed, now paid. */
export const providerCallback = (h: Harness, kind: string, order: string) => h.app.inject({ method: 'POST', url: '/provider/paid', payload: { kind, order } })
