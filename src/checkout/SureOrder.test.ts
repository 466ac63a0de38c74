import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { localGet } from '@/core/records'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import RegionPicker from '@/core/widgets/RegionPicker.vue'
import StoreSheet from './StoreSheet.vue'
import SureOrder from './SureOrder.vue'

vi.mock('@/core/screens', () => ({ screenOf: () => () => Promise.resolve({ render: () => null }) }))
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const home = { id: 11, realname: '周明', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '万州区', address: '高笋塘8号', isdefault: 1 }
const line = { goodsid: 7, title: '布洛芬缓释胶囊', thumb: '', optionid: 0, optiontitle: '', one_price: '25.40', total: 2, goodssn: 'CY000007' }
const priced = { status: 1, result: { data: { dispatch_price: '8.00', realprice: '58.80', seckill_price: '0.00', merch_list: [{ merchid: 0, shopname: '澄叶自营', ggprice: '50.80', goodslist: [line] }] } } }
const coupon = (id: number, catid: number, deduct: string) => ({ id, couponname: '券' + id, deduct, enough: '0.00', catid, num: 1, merchname: '', timelimit: 0, timestart: 0, timeend: 0, gettime: 0, timestr: 0 })
let wrapper: VueWrapper | undefined

function server(money: string, coupons: ReturnType<typeof coupon>[] = []) {
  return fakeGateway({
    'order.create.getdefaultaddress': { status: 1, result: home },
    'order.create': priced,
    'member.withdraw.mywithdraw': { status: 1, result: { money } },
    'sale.coupon.util.query': { status: 1, result: { coupons } },
    'order.create.submit': { status: 1, result: { orderid: 321 } },
  })
}

async function open(query = '?type=1&id=7&optionid=0&total=2&log_id=') {
  wrapper = await mountScreen(SureOrder, '/pages/goods/sureOrder/main' + query)
  await settle()
  return wrapper
}

const price = () => wrapper!.get('[data-test="price"]').text()

describe('order confirmation', () => {
  it.each([
    { case: 'a balance equal to the amount, switched on', money: '58.80', coupons: [], tapBalance: true, shown: '￥0.00', balanceRow: true },
    { case: 'a balance above the amount', money: '60.00', coupons: [], tapBalance: false, shown: '￥58.80', balanceRow: false },
    { case: 'a purchase coupon above the amount, chosen at once', money: '1.00', coupons: [coupon(5, 4, '100.00')], tapBalance: false, shown: '￥0.00', balanceRow: false },
  ])('$case', async ({ money, coupons, tapBalance, shown, balanceRow }) => {
    server(money, coupons)
    await open()
    if (tapBalance) await wrapper!.get('[data-test="balance"]').trigger('click')
    expect(price()).toBe(shown)
    expect(wrapper!.find('[data-test="balance"]').exists()).toBe(balanceRow)
  })

  it.each([
    { case: 'a plain coupon tapped twice goes back to none', coupons: [coupon(1, 2, '5.00'), coupon(2, 2, '8.00')], taps: [0, 0], chosen: [false, false], shown: '￥58.80' },
    { case: 'after an automatic purchase coupon the member can switch but not go back to none', coupons: [coupon(1, 4, '5.00'), coupon(2, 2, '8.00')], taps: [1, 1], chosen: [false, true], shown: '￥50.80' },
  ])('coupons: $case', async ({ coupons, taps, chosen, shown }) => {
    server('0', coupons)
    await open()
    const rows = () => wrapper!.findAll('[data-test="coupons"] .coupon')
    expect(rows().map(r => r.text())).toEqual(coupons.map(c => c.couponname + '(共优惠￥' + Number(c.deduct) + ')'))
    for (const i of taps) await rows()[i].trigger('click')
    expect(rows().map(r => r.classes().includes('on'))).toEqual(chosen)
    expect(price()).toBe(shown)
  })

  it('shows no coupon block for a flash-sale order or one with a log_id', async () => {
    const gateway = server('0', [coupon(1, 2, '5.00')])
    await open('?type=1&id=7&optionid=0&total=2&log_id=3')
    expect(wrapper!.find('[data-test="coupons"]').exists()).toBe(false)
    wrapper!.unmount()
    gateway.answer('order.create', { status: 1, result: { data: { ...priced.result.data, seckill_price: '50.80' } } })
    await open()
    expect(wrapper!.find('[data-test="coupons"]').exists()).toBe(false)
  })

  it('switches to pickup (freight off), and back to express', async () => {
    server('0')
    await open()
    expect(wrapper!.get('[data-test="freight"]').text()).toBe('运费￥8.00')
    await wrapper!.findAll('[data-test="way"]')[0].trigger('click')
    expect(price()).toBe('￥50.80')
    expect(wrapper!.find('[data-test="freight"]').exists()).toBe(false)
    await wrapper!.get('[data-test="store"]').trigger('click')
    expect(toastState.message).toBe('请选择门店所在区域')
    await wrapper!.get('[data-test="submit"]').trigger('click')
    expect(toastState.message).toBe('请选择自提门店')
  })

  it('submits once on a double tap, with the entries in their key order, and lands on the cashier', async () => {
    const gateway = server('0')
    await open()
    await wrapper!.get('[data-test="submit"]').trigger('click')
    await wrapper!.get('[data-test="submit"]').trigger('click')
    await settle()
    const sent = gateway.callsOf('order.create.submit')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ addressid: '11', dispatchtype: '0', couponid: '-1', creditmoney: '0', isdeduct: '0', goods: '[{"goodsid":7,"total":2,"merchid":0,"optionid":0,"chpathtype":2}]' })
    expect(jump).toHaveBeenCalledWith('/pages/pay/main?type=1&id=321', 1)
  })

  it('moves nobody when the member went back before the submit was answered', async () => {
    const gateway = server('0')
    await open()
    await wrapper!.get('[data-test="submit"]').trigger('click')
    wrapper!.unmount()
    wrapper = undefined
    await settle()
    expect(gateway.callsOf('order.create.submit')).toHaveLength(1)
    expect(jump).not.toHaveBeenCalled()
  })

  it('shows a package at its package prices and sends its pid', async () => {
    const gateway = server('0')
    const goods = JSON.stringify([{ goodsid: 7, optionid: 0 }, { goodsid: 8, optionid: 0 }])
    gateway.answer('order.create', { status: 1, result: { dispatch_price: '0.00', realprice: '40.00', goodsprice: '40.00', seckill_price: '0.00', goods_list: [{ merchid: 0, shopname: '澄叶自营', goods: [{ ...line, total: 1, packageprice: '20.00' }, { ...line, goodsid: 8, total: 1, packageprice: '20.00' }] }] } })
    await open('?type=3&pid=4&goods=' + encodeURIComponent(goods))
    expect(gateway.callsOf('order.create')[0].params).toMatchObject({ packageid: '4', goods })
    expect(wrapper!.findAll('[data-test="line"] .price').map(p => p.text())).toEqual(['￥20.00X1', '￥20.00X1'])
    await wrapper!.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.create.submit')[0].params).toMatchObject({ packageid: '4' })
    expect(gateway.callsOf('order.create.submit')[0].params).not.toHaveProperty('fromcart')
  })

  it('writes the return path before opening the address list', async () => {
    server('0')
    await open()
    await wrapper!.get('[data-test="order-address"]').trigger('click')
    expect(localGet('getters')).toEqual({ tabSwitchover: 0, toAddress: '/pages/goods/sureOrder/main?type=1&id=7&optionid=0&total=2&log_id=' })
    expect(jump).toHaveBeenCalledWith('/pages/me/setting/address/main?type=2', 1)
  })
})

describe('group-buy order', () => {
  it('loads at the group price, asks no coupons, and submits to the group cashier with the team', async () => {
    const gateway = fakeGateway({
      'order.create.getdefaultaddress': { status: 1, result: home },
      'groups.orders.confirm': p => (p.aid
        ? { status: 1, result: { orderid: 55, teamid: 'T9' } }
        : { status: 1, result: { goods: { ...line, freight: '6.00', groupsprice: '19.90' }, git_goods: [{ ...line, goodsid: 8, title: '赠品' }] } }),
      'member.withdraw.mywithdraw': { status: 1, result: { money: '0' } },
    })
    await open('?type=4&pid=1&tid=T9&total=2')
    expect(gateway.callsOf('groups.orders.confirm')[0].params).toMatchObject({ id: '1', type: 'groups', num: '2', teamid: 'T9', heads: '0' })
    expect(wrapper!.findAll('[data-test="gift"]')).toHaveLength(1)
    expect(wrapper!.get('.count').text()).toBe('共3件商品小计：￥39.80')
    expect(price()).toBe('￥45.80')
    expect(gateway.callsOf('sale.coupon.util.query')).toHaveLength(0)
    await wrapper!.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(gateway.callsOf('groups.orders.confirm')[1].params).toMatchObject({ aid: '11', chpathtype: '2', dispatchtype: '0', heads: '0', teamid: 'T9', isdeduct: '0' })
    expect(jump).toHaveBeenCalledWith('/pages/pay/main?type=2&id=55&teamid=T9', 1)
  })
})

describe('store pickup and same-city delivery', () => {
  const store = { busname: '澄叶大药房（万州高笋塘店）', tel: '023-58223301', busno: 'CQ0101', address: '重庆市万州区高笋塘广场12号', latitude: '30.8', longitude: '108.4' }

  async function pickArea(county = '万州区') {
    // The picker and its region table load when the row is first tapped.
    await wrapper!.get('[data-test="area"]').trigger('click')
    await settle()
    wrapper!.findComponent(RegionPicker).vm.$emit('confirm', { province: '重庆市', city: '市辖区', county })
    await settle()
  }

  it('shows the store query\'s failure, or the fixed text when the area has no store', async () => {
    const gateway = server('0')
    gateway.answer('order.screening', { status: 0, result: { message: '门店服务繁忙' } })
    await open()
    await wrapper!.findAll('[data-test="way"]')[0].trigger('click')
    await pickArea()
    expect(gateway.callsOf('order.screening')[0].params).toMatchObject({ shopid: '1', address: '中国,重庆市,万州区', goods_list: '[{"wareid":"CY000007","netprice":"25.40","num":2,"warename":"布洛芬缓释胶囊"}]' })
    await wrapper!.get('[data-test="store"]').trigger('click')
    expect(toastState.message).toBe('门店服务繁忙')
    gateway.answer('order.screening', { status: 1, result: { result: [], sign: 's0' } })
    await pickArea('大足区')
    await wrapper!.get('[data-test="store"]').trigger('click')
    expect(toastState.message).toBe('该地区不支持门店自提')
  })

  it('registers the chosen store with the fixed values and the browser\'s order_src; a new area clears it', async () => {
    const gateway = server('0')
    gateway.answer('order.screening', { status: 1, result: { result: [store], sign: 'S1' } })
    gateway.answer('order.selfLifting', { status: 1, result: { message: '登记成功' } })
    await open()
    await wrapper!.findAll('[data-test="way"]')[0].trigger('click')
    await pickArea()
    // The sheet comes with its first opening.
    expect(wrapper!.findComponent(StoreSheet).exists()).toBe(false)
    await wrapper!.get('[data-test="store"]').trigger('click')
    await settle()
    await wrapper!.get('.sheet-row').trigger('click')
    await settle()
    expect(gateway.callsOf('order.selfLifting')[0].params).toMatchObject({
      bus_name: store.busname,
      busno: 'CQ0101',
      buyer_name: '周明',
      buyer_mobile: '13912345678',
      buyer_pay_mony: '50.8',
      ware_total_mony: '50.8',
      shop_get_mony: '50.80',
      delivery_id: '0',
      pick_type: '1',
      logisticsfee: '0',
      order_src: 'RID5',
      sign: 'S1',
      has_invoiced: '0',
      invoice_title: '澄叶国际商贸',
      order_status: '3',
      pay_type: '1',
      shipping_way: '0',
      shopid: '1',
      order_dysn: '',
      order_id: '',
      taxpayer_id: '',
    })
    expect(wrapper!.get('[data-test="store"] input').element).toHaveProperty('value', store.busname)
    gateway.answer('order.screening', () => ({ status: 1, result: { result: [], sign: 'S2' } }))
    await pickArea('渝中区')
    expect(wrapper!.get('[data-test="store"] input').element).toHaveProperty('value', '')
  })

  it('keeps the way when the quote has no count, and takes the fee once the quote is registered', async () => {
    const gateway = server('0')
    gateway.answer('order.getDelivery', { status: 1, result: { count: 0, result: [], sign: '' } })
    gateway.answer('order.selfLifting', { status: 1, result: { message: '登记成功' } })
    await open()
    const ways = () => wrapper!.findAll('[data-test="way"]')
    await ways()[2].trigger('click')
    await settle()
    expect(toastState.message).toBe('当前地址不支持同城及时送')
    expect(ways()[1].classes()).toContain('on')
    gateway.answer('order.getDelivery', { status: 1, result: { count: 1, result: [{ ...store, deliver_fee: '5.00' }], sign: 'Q1' } })
    await ways()[2].trigger('click')
    await settle()
    expect(gateway.callsOf('order.getDelivery')[1].params).toMatchObject({ receiver_name: '周明', receiver_address: '重庆市市辖区万州区高笋塘8号', total_price: '50.80', city: '重庆市', shopid: '1' })
    expect(gateway.callsOf('order.selfLifting')[0].params).toMatchObject({ delivery_id: '1', pick_type: '0', logisticsfee: '5.00', buyer_pay_mony: '55.8', sign: 'Q1' })
    expect(ways()[2].classes()).toContain('on')
    expect(wrapper!.get('[data-test="freight"]').text()).toBe('运费￥5.00')
    expect(price()).toBe('￥55.80')
  })

  it('says why an order is refused on loading', async () => {
    const gateway = server('0')
    gateway.answer('order.create', { status: 0, result: { message: '购买数量不正确' } })
    await open('?type=1&id=7&optionid=0&total=abc&log_id=')
    expect(toastState.message).toBe('购买数量不正确')
    expect(wrapper!.findAll('[data-test="line"]')).toHaveLength(0)
  })
})
