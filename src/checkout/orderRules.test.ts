/*
 * Checks the order confirmation rules as pure functions, with no screen mounted and no request
 * sent. The amount cases overlay a few fields on one shared order, so each shows what a single
 * change does to the price. The entry, return path and fulfilment checks compare whole strings, so
 * key order and omitted keys count as much as the values.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, freightText, goodsEntries, returnPath, serviceGoods, type AmountInput } from './orderRules'

/**
 * `realprice` already contains the express freight of 8.00, which is why pickup subtracts it
 * (58.80 - 8.00 = 50.8) and same-city swaps it (58.80 - 8.00 + 5.00 = 55.8).
 */
const order: AmountInput = { realprice: '58.80', dispatch_price: '8.00', dispatch_price2: 0, couponUlprice: 0, balance: 0, balanceSelect: false, way: 1 }

describe('amountToPay', () => {
  // The balance is compared with the amount left after the coupon: 58.80 - 10 = 48.80, then 0.35
  // off gives 48.45. Expected prices carry no trailing zeros.
  it.each([
    { case: 'express keeps the freight', input: {}, price: '58.8', Isbalance: false },
    { case: 'pickup takes the freight off', input: { way: 0 as const }, price: '50.8', Isbalance: false },
    { case: 'same-city fee replaces the express freight', input: { way: 2 as const, dispatch_price2: '5.00' }, price: '55.8', Isbalance: false },
    { case: 'back to express with the fee cleared', input: { way: 1 as const, dispatch_price2: 0 }, price: '58.8', Isbalance: false },
    { case: 'a balance equal to the amount, switched on, gives 0', input: { balance: '58.80', balanceSelect: true }, price: '0', Isbalance: true },
    { case: 'a balance equal to the amount is offered', input: { balance: '58.80' }, price: '58.8', Isbalance: true },
    { case: 'a balance above the amount is not offered', input: { balance: '58.81', balanceSelect: true }, price: '58.8', Isbalance: false },
    { case: 'a coupon above the amount gives 0 and no balance', input: { couponUlprice: '100', balance: '1.00', balanceSelect: true }, price: '0', Isbalance: false },
    { case: 'coupon and balance together', input: { couponUlprice: '10', balance: '0.35', balanceSelect: true }, price: '48.45', Isbalance: true },
    { case: 'halves round up', input: { realprice: '10.005' }, price: '10.01', Isbalance: false },
  ])('$case', ({ input, price, Isbalance }) => {
    const out = amountToPay({ ...order, ...input })
    expect(out).toMatchObject({ price, Isbalance })
    // The input switch may be on here; when the deduction is not offered it must come back off
    // with nothing deducted.
    if (!Isbalance) expect(out).toMatchObject({ balanceSelect: false, balance2: '0' })
  })

  it('deducts the whole balance when on and offered', () => {
    // `balance2` repeats the balance text as given, so it keeps "20.00", while the price is
    // recalculated to "38.8".
    expect(amountToPay({ ...order, balance: '20.00', balanceSelect: true })).toEqual({ price: '38.8', Isbalance: true, balanceSelect: true, balance2: '20.00' })
  })
})

describe('goodsEntries', () => {
  // `merchid` and `optionid` stay although they are 0, because only undefined, null and empty text
  // are dropped. `chpathtype` is the way plus one, so pickup (0) gives 1.
  it.each([
    {
      case: 'express without a store',
      ctx: { way: 1 as const, store: {}, tdelivery: '', sign: '', bargainId: '' },
      json: '[{"goodsid":7,"total":2,"merchid":0,"optionid":0,"chpathtype":2}]',
    },
    {
      case: 'pickup with its store and sign',
      ctx: { way: 0 as const, store: { address: '万州区高笋塘1号', busno: 'CQ001' }, tdelivery: '', sign: 'abc', bargainId: '' },
      json: '[{"goodsid":7,"total":2,"merchid":0,"optionid":0,"chpathtype":1,"chpathareaaddress":"万州区高笋塘1号","chpathmerchid":"CQ001","ordersign":"abc"}]',
    },
    {
      case: 'same-city fee and a bargain',
      ctx: { way: 2 as const, store: {}, tdelivery: '5.00', sign: 's', bargainId: '9' },
      json: '[{"goodsid":7,"total":2,"merchid":0,"optionid":0,"chpathtype":3,"deliverFee":"5.00","ordersign":"s","bargain_id":"9"}]',
    },
  ])('$case', ({ ctx, json }) => {
    expect(goodsEntries([{ goodsid: 7, total: 2, optionid: 0 }], ctx)).toBe(json)
  })
})

describe('returnPath', () => {
  // One query holds values for every type, so a path shows which keys its type picks. Type 2 has
  // no key list and keeps only its type; an empty `log_id` is still written.
  const q = { type: '1', id: '7', pid: '3', tid: 'T1', optionid: '12', total: '2', log_id: '', goods: '[{"goodsid":1,"optionid":0}]' }
  it.each([
    { type: '1', path: '/pages/goods/sureOrder/main?type=1&id=7&optionid=12&total=2&log_id=' },
    { type: '2', path: '/pages/goods/sureOrder/main?type=2' },
    { type: '3', path: '/pages/goods/sureOrder/main?type=3&pid=3&goods=' + encodeURIComponent(q.goods) },
    { type: '4', path: '/pages/goods/sureOrder/main?type=4&pid=3&tid=T1&total=2' },
    { type: '5', path: '/pages/goods/sureOrder/main?type=5&id=7' },
  ])('type $type', ({ type, path }) => {
    expect(returnPath({ ...q, type })).toBe(path)
  })
})

it('builds the fulfilment goods list in its key order', () => {
  expect(serviceGoods([{ goodssn: 'CY000007', one_price: '9.90', total: 2, title: '布洛芬' }])).toBe('[{"wareid":"CY000007","netprice":"9.90","num":2,"warename":"布洛芬"}]')
})

// Same-city shows the third argument and ignores the express freight; an express freight of zero
// reads as free.
it.each([
  { way: 0 as const, fee: '8.00', text: null },
  { way: 1 as const, fee: '8.00', text: '￥8.00' },
  { way: 1 as const, fee: '0.00', text: '包邮' },
  { way: 2 as const, fee: '8.00', text: '￥5.00' },
])('freight row for way $way, freight $fee', ({ way, fee, text }) => {
  expect(freightText(way, fee, '5.00')).toBe(text)
})
