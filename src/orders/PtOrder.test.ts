import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import PtOrder from './PtOrder.vue'
import PtOrderDetail from './PtOrderDetail.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))
// The sheet and the red packet the screen loads at a tap, in at once as once the app has loaded them.
beforeAll(() => Promise.all([import('./OrderListCancelSheet.vue'), import('@/core/widgets/RedpackPacket.vue')]))

const entry = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderno: 'SH' + id,
  teamid: 'T' + id,
  status,
  statusstr: '状态' + status,
  thumb: '',
  title: '乳清蛋白粉',
  groupsprice: '10.00',
  num: 3,
  price: '10.00',
  freight: '5.00',
  gift_goods_data: [],
  hasredpack: 0,
  sendredpack: 0,
  getredpack: 0,
  iscomment: 0,
  ...extra,
})
const page = (list: unknown[]) => ({ status: 1, result: { list, total: list.length, pagesize: 10, total_pages: 1 } })
let wrapper: VueWrapper | undefined

afterEach(() => {
  toastState.message = ''
})

const all = (test: string) => wrapper!.findAll(`[data-test="${test}"]`)

describe('the group-buy order list', () => {
  it('sends the tab index and shows only orders of the tab\'s state, each with its subtotal', async () => {
    const gateway = fakeGateway({ 'groups.orders.get_list': ({ status }) => page(status === '1' ? [entry(1, 0), entry(2, 1)] : [entry(1, 0)]) })
    wrapper = await mountScreen(PtOrder, '/pages/me/order/ptorder/main')
    await settle()
    expect(gateway.callsOf('groups.orders.get_list')[0].params).toMatchObject({ status: '0', page: '1' })
    expect(all('pt-sum')[0].text()).toBe('共3件商品小计：￥35.00')
    await all('tab')[1].trigger('click')
    await settle()
    expect(gateway.callsOf('groups.orders.get_list')[1].params).toMatchObject({ status: '1', page: '1' })
    expect(all('pt-order').map(o => o.text().slice(0, 7))).toEqual(['订单号：SH1'])
    await all('pt-pay')[0].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/pay/main?type=2&id=1&teamid=T1')
  })

  it('cancels with the reason, deletes after the confirmation, and says "删除失败" when refused', async () => {
    const gateway = fakeGateway({
      'groups.orders.get_list': page([entry(1, 0), entry(2, 3)]),
      'groups.orders.cancel': { status: 1, result: { message: '取消成功' } },
      'groups.orders.delete': { status: 0, result: { message: '订单不能删除' } },
    })
    wrapper = await mountScreen(PtOrder, '/pages/me/order/ptorder/main')
    await settle()
    await all('pt-cancel')[0].trigger('click')
    await settle()
    const done = document.querySelector('.van-picker__confirm') as HTMLElement
    done.click()
    await settle()
    expect(gateway.callsOf('groups.orders.cancel')[0].params).toMatchObject({ id: '1', remark: '我不想买了' })
    expect(toastState.message).toBe('取消成功')
    expect(all('pt-state')[0].text()).toBe('状态0')
    expect(all('pt-delete')).toHaveLength(2)

    await all('pt-delete')[1].trigger('click')
    expect(confirmState).toMatchObject({ title: '提示', msg: '确认删除该订单？？？' })
    answerConfirm(1)
    await settle()
    expect(toastState.message).toBe('删除失败')
    gateway.answer('groups.orders.delete', { status: 1, result: { message: '删除成功' } })
    await all('pt-delete')[1].trigger('click')
    answerConfirm(1)
    await settle()
    expect(toastState.message).toBe('删除成功')
    expect(all('pt-order')).toHaveLength(1)
  })

  it('cancels a second order after the first, and a double tap on "完成" sends once', async () => {
    const gateway = fakeGateway({
      'groups.orders.get_list': page([entry(1, 0), entry(2, 0)]),
      'groups.orders.cancel': { status: 1, result: { message: '取消成功' } },
    })
    wrapper = await mountScreen(PtOrder, '/pages/me/order/ptorder/main')
    await settle()
    // The first cancelled order offers no "取消订单" any more, so the next one is first then.
    for (let i = 0; i < 2; i++) {
      await all('pt-cancel')[0].trigger('click')
      await settle()
      const done = document.querySelector('.van-picker__confirm') as HTMLElement
      done.click()
      done.click()
      await settle()
    }
    expect(gateway.callsOf('groups.orders.cancel').map(c => c.params.id)).toEqual(['1', '2'])
    expect(all('pt-cancel')).toHaveLength(0)
  })

  it.each([
    { action: 'delete', word: 'groups.orders.delete', status: 3 },
    { action: 'receive', word: 'groups.orders.finish', status: 2 },
  ])('a second $action confirmed while the first is out sends nothing', async ({ action, word, status }) => {
    const gateway = fakeGateway({ 'groups.orders.get_list': page([entry(1, status)]), [word]: { status: 1, result: { message: '成功' } } })
    wrapper = await mountScreen(PtOrder, '/pages/me/order/ptorder/main')
    await settle()
    for (let i = 0; i < 2; i++) {
      await all('pt-' + action)[0].trigger('click')
      answerConfirm(1)
    }
    await settle()
    expect(gateway.callsOf(word)).toHaveLength(1)
    expect(all('pt-order')).toHaveLength(0)
  })
})

describe('the group-buy order detail', () => {
  const detail = (order: Record<string, unknown>) => ({
    status: 1,
    result: {
      address: { realname: '周明', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '万州区', address: '高笋塘8号' },
      order: {
        id: 5,
        ordersn: 'SH5',
        status: 1,
        price: '10.00',
        chpathtype: 2,
        verifycode: '',
        chpathareaaddress: '',
        redpack: '0.00',
        paytime: 1797696000,
        num: 3,
        freight: '5.00',
        creditmoney: '0.00',
        heads: 1,
        success: 0,
        orderno: 'SH5',
        createtime: 1797690000,
        pay_type: 'maincard',
        expresscom: '',
        expresssn: '',
        remark: '',
        gift_goods_data: [],
        refundstate: 0,
        refundid: 0,
        ...order,
      },
      good: { id: 9, goodsid: 9, gid: 9, title: '乳清蛋白粉', thumb: '', shopname: '澄叶自营', merchid: 0, optionid: 0, optiontitle: '', groupsprice: '10.00' },
    },
  })

  it.each([
    { heads: 1, success: 0, refused: true },
    { heads: 0, success: 0, refused: false },
  ])('a member with heads $heads of an unfinished team taps 退款: refused $refused', async ({ heads, success, refused }) => {
    const gateway = fakeGateway({ 'groups.orders.detail': detail({ heads, success }) })
    wrapper = await mountScreen(PtOrderDetail, '/pages/me/order/orderDetail/ptorderDetail/main?id=5&teamid=T5')
    await settle()
    expect(gateway.callsOf('groups.orders.detail')[0].params).toMatchObject({ orderid: '5', teamid: 'T5' })
    expect(wrapper.get('[data-test="pt-subtotal"]').text()).toBe('共3件商品小计：￥35.00')
    expect(wrapper.get('[data-test="pt-facts"]').text()).toContain('支付方式：主卡支付')
    expect(wrapper.get('[data-test="pt-head"]').text()).toContain('订单状态：待发货')
    await wrapper.get('[data-test="pt-refund"]').trigger('click')
    if (refused) {
      expect(toastState.message).toBe('拼团未成功，团长不允许退款')
      expect(jump).not.toHaveBeenCalled()
    } else {
      expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/refund/main?orderType=2&type=0&id=5&teamid=T5')
    }
  })

  it('a shipped store-pickup order still offers 退货', async () => {
    fakeGateway({ 'groups.orders.detail': detail({ status: 2, chpathtype: 1, verifycode: '12345678' }) })
    wrapper = await mountScreen(PtOrderDetail, '/pages/me/order/orderDetail/ptorderDetail/main?id=5&teamid=T5')
    await settle()
    expect(wrapper.find('[data-test="pt-address"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="pt-facts"]').text()).toContain('取货编码：12345678')
    await wrapper.get('[data-test="pt-refund"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/refund/main?orderType=2&type=1&id=5&teamid=T5')
  })
})
