/*
 * Exercises the path from an offer to a registration: a store list or a delivery quote returns
 * stores and a sign, and order.selfLifting must send both back unchanged. One goods list worth
 * 51.60 is used throughout, so fees and totals can be checked by hand. The harness clock is moved
 * forward to test expiry, and the tables are read directly to see what was stored and what was
 * swept.
 */
import { describe, expect, it } from 'vitest'
import type { FulfilmentStore } from '@protocol/fulfilment'
import { registration as registerFor } from '../testing/fulfilment'
import { harness } from '../testing/harness'

/**
 * 2 at 25.80 make 51.60, which is the 5160 fen passed to the registrations below.
 */
const goodsList = JSON.stringify([{ wareid: 'CY000123', netprice: '25.80', num: '2', warename: '连花清瘟胶囊' }])

/**
 * Signs a member in on a fresh harness and adds that member's token to every call, so offers and
 * registrations belong to the same member.
 */
async function setUp() {
  const h = await harness()
  const chunhebase = await h.signIn()
  const call = <T = Record<string, unknown>>(word: string, params: Record<string, string>) => h.call<T>(word, { chunhebase, ...params })
  return { h, call }
}

/**
 * Only the delivery quote answers a count, hence the optional field.
 */
type Listed = { result: FulfilmentStore[], sign: string, count?: number }

/**
 * The tests use `extra` to replace single fields of an otherwise valid registration.
 */
const registration = (store: FulfilmentStore, sign: string, quote: boolean, extra: Record<string, string> = {}) =>
  registerFor(store, sign, quote, { list: goodsList, fen: 5160 }, extra)

describe('store pickup', () => {
  // A district without a pharmacy is not an error: it still answers status 1 and a sign, with an
  // empty list.
  it.each([
    { area: '中国,重庆市,万州区', stores: ['澄叶大药房（万州高笋塘店）', '澄叶大药房（万州江南新区店）'] },
    { area: '中国,北京市,东城区', stores: ['澄叶大药房（王府井店）', '澄叶大药房（东直门店）'] },
    { area: '中国,重庆市,大足区', stores: [] },
  ])('lists the pharmacies of $area', async ({ area, stores }) => {
    const { call } = await setUp()
    const answer = await call<Listed>('order.screening', { goods_list: goodsList, shopid: '1', address: area })
    expect(answer.status).toBe(1)
    expect(answer.result.result.map(s => s.busname)).toEqual(stores)
    // The sign is 16 random bytes written as hex, hence 32 digits.
    expect(answer.result.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    { case: 'an area without the country', params: { address: '重庆市,万州区' }, message: '门店所在区域不正确' },
    { case: 'a goods list that is no JSON', params: { goods_list: '[{' }, message: '商品信息不正确' },
    { case: 'an empty goods list', params: { goods_list: '[]' }, message: '商品信息不正确' },
  ])('refuses $case', async ({ params, message }) => {
    const { call } = await setUp()
    // The case's params are spread last, so each one spoils a single field of a valid request.
    expect(await call('order.screening', { goods_list: goodsList, shopid: '1', address: '中国,重庆市,万州区', ...params }))
      .toEqual({ status: 0, result: { message } })
  })

  it('registers a listed store with its sign, and refuses a forged or altered one', async () => {
    const { h, call } = await setUp()
    const listed = (await call<Listed>('order.screening', { goods_list: goodsList, shopid: '1', address: '中国,重庆市,渝中区' })).result
    const store = listed.result[0]
    expect(await call('order.selfLifting', registration(store, listed.sign, false))).toEqual({ status: 1, result: { message: '登记成功' } })
    // A store from another district, so its number is not among those offered under the first
    // sign.
    const other = (await call<Listed>('order.screening', { goods_list: goodsList, shopid: '1', address: '中国,北京市,东城区' })).result.result[0]
    // The handler checks the sign and store first, then the fee, then the total, and each case is
    // built to fail at one of these. The forged sign has the right shape but no offer behind it.
    // The list registered as a quote keeps a fee of 0.00, equal to the stored one, so the kind is
    // what differs. A fee of 3.00 is refused before the total is looked at.
    for (const [why, params, message] of [
      ['a forged sign', registration(store, 'f'.repeat(32), false), '门店信息校验失败，请重新选择'],
      ['a store of another list', registration(other, listed.sign, false), '门店信息校验失败，请重新选择'],
      ['another goods list', registration(store, listed.sign, false, { goods_list: goodsList.replace('"2"', '"20"') }), '门店信息校验失败，请重新选择'],
      ['a list registered as a quote', registration({ ...store, deliver_fee: '0.00' }, listed.sign, true), '门店信息校验失败，请重新选择'],
      ['a fee the list did not offer', registration(store, listed.sign, false, { logisticsfee: '3.00' }), '配送费与报价不符'],
      ['a total that is not goods plus fee', registration(store, listed.sign, false, { buyer_pay_mony: '1.00' }), '订单金额不正确'],
    ] as const) expect(await call('order.selfLifting', params), why).toEqual({ status: 0, result: { message } })

    // One minute more than the 30 minutes an offer lasts.
    h.advance(31 * 60_000)
    expect(await call('order.selfLifting', registration(store, listed.sign, false))).toEqual({ status: 0, result: { message: '门店信息已过期，请重新选择' } })
    // Only the first registration was stored; the refused ones left no row.
    expect(h.db.prepare('SELECT count(*) AS n FROM fulfilment_registrations').get()).toEqual({ n: 1 })
    // A new list sweeps the expired ones nobody registered; the registered one stays.
    await call('order.screening', { goods_list: goodsList, shopid: '1', address: '中国,重庆市,万州区' })
    // Three lists were requested in all. The Beijing one was never registered and is gone, so the
    // registered sign and the newest remain.
    expect(h.db.prepare('SELECT sign FROM fulfilment_offers ORDER BY createtime').all().map(r => (r as { sign: string }).sign))
      .toEqual([listed.sign, expect.stringMatching(/^[0-9a-f]{32}$/)])
  })

  it('refuses the sign of another member', async () => {
    const { h, call } = await setUp()
    const listed = (await call<Listed>('order.screening', { goods_list: goodsList, shopid: '1', address: '中国,重庆市,渝中区' })).result
    const mobile = '13755556666'
    // The code has to be requested before registering, because lastCode reads the one sent to this
    // number.
    await h.call('account.verifycode', { mobile, temp: 'sms_reg' }, 'POST')
    const other = await h.call<{ chunhe: string }>('account.register', { mobile, pwd: 'abc123', code: await h.lastCode(mobile) }, 'POST')
    // Everything but the member is valid here, so ownership alone causes the refusal.
    expect(await h.call('order.selfLifting', { chunhebase: other.result.chunhe, ...registration(listed.result[0], listed.sign, false) }))
      .toEqual({ status: 0, result: { message: '门店信息校验失败，请重新选择' } })
  })
})

describe('same-city delivery', () => {
  const ask = (receiver_address: string, city: string) => ({
    receiver_name: '陈晓',
    receiver_phone: '13800138000',
    receiver_address,
    total_price: '51.60',
    goods_list: goodsList,
    shopid: '1',
    city,
  })

  // The fee depends on the district. 渝中区 has a store of its own, so it costs 5.00; 南岸区 has none
  // and gets the first store of the city at 8.00. No store in the whole province gives a count of
  // 0.
  it.each([
    { address: '重庆市市辖区渝中区民权路28号', city: '重庆市', count: 1, store: '澄叶大药房（解放碑店）', fee: '5.00' },
    { address: '重庆市市辖区南岸区南滨路1号', city: '重庆市', count: 1, store: '澄叶大药房（万州高笋塘店）', fee: '8.00' },
    { address: '北京市市辖区海淀区中关村大街27号', city: '北京市', count: 1, store: '澄叶大药房（中关村店）', fee: '5.00' },
    { address: '河北省石家庄市长安区中山东路1号', city: '河北省', count: 0 },
  ])('quotes $address: $count', async ({ address, city, count, store, fee }) => {
    const { call } = await setUp()
    const answer = await call<Listed>('order.getDelivery', ask(address, city))
    expect(answer.status).toBe(1)
    expect(answer.result.count).toBe(count)
    if (count) expect(answer.result.result[0]).toMatchObject({ busname: store, deliver_fee: fee })
    else expect(answer.result.result).toEqual([])
  })

  it('registers the quote with its fee, and refuses another fee', async () => {
    const { call } = await setUp()
    const quoted = (await call<Listed>('order.getDelivery', ask('重庆市市辖区渝中区民权路28号', '重庆市'))).result
    const quote = quoted.result[0]
    // A refused fee does not use up the offer: the same sign is accepted on the next line with the
    // quoted fee.
    expect(await call('order.selfLifting', registration({ ...quote, deliver_fee: '0.00' }, quoted.sign, true))).toEqual({ status: 0, result: { message: '配送费与报价不符' } })
    expect(await call('order.selfLifting', registration(quote, quoted.sign, true, { order_src: 'VAVEV' }))).toEqual({ status: 1, result: { message: '登记成功' } })
  })
})
