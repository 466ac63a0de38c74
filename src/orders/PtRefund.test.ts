import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Refund from './Refund.vue'
import RefundDetail from './RefundDetail.vue'
import { pickInSheet } from './screenTesting'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

// The refund screens of a group-buy order: their own words, the order named `orderid`.
const application = { id: 4, status: 9, refundstatus: 0, rtype: 0, reason: '不想要了', content: '', images: [], applyprice: '10.00', createtime: 0, applytime: 1797696000, endtime: 0, reply: '', refundno: 'RF1', expresscom: '', expresssn: '' }
const groupRefund = (refund?: object) => ({
  status: 1,
  result: {
    order: { refundprice: '10.00', dispatchprice: '0.00', creditmoney: '0.00', pack_price: '0.00', price: '10.00', num: 3 },
    good: { goodsid: 41, thumb: '', title: '乳清蛋白粉' },
    ...(refund ? { refund } : {}),
    express_list: [{ name: '顺丰速运', express: 'shunfeng' }],
  },
})
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('the refund application of a group-buy order', () => {
  it('shows the one line at the paid amount shared over its pieces, unrounded, and submits with the team', async () => {
    const gateway = fakeGateway({
      'groups.refund': groupRefund(),
      'index.getretreason': { status: 1, result: { list: ['不想要了'] } },
      'groups.refund.submit': { status: 1, result: { message: '您已成功发起退款申请' } },
    })
    wrapper = await mountScreen(Refund, '/pages/me/order/orderDetail/refund/main?orderType=2&type=0&id=12&teamid=T9')
    await settle()
    expect(gateway.callsOf('groups.refund')[0].params).toMatchObject({ orderid: '12' })
    expect(wrapper.get('[data-test="goods-line"]').text()).toContain('￥' + String(10 / 3))
    expect(wrapper.get('[data-test="goods-line"]').text()).toContain('X3')
    await pickInSheet(wrapper.get('[data-test="reason"]'), 0)
    await wrapper.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(gateway.callsOf('groups.refund.submit')[0].params).toMatchObject({ orderid: '12', teamid: 'T9', rtype: '0', price: '10.00', reason: '不想要了' })
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/refund/refundDetail/main?orderType=2&id=12&teamid=T9', 1)
  })
})

describe('the refund progress of a group-buy order', () => {
  it('reads the state from `refundstatus` and the date from `applytime`, and shows the server\'s word on withdrawing', async () => {
    const gateway = fakeGateway({
      'groups.refund': groupRefund(application),
      'index.getCustomertel': { status: 1, result: { tel: '400-820-6688' } },
      'groups.refund.cancel': { status: 1, result: { message: '撤销成功' } },
    })
    wrapper = await mountScreen(RefundDetail, '/pages/me/order/orderDetail/refund/refundDetail/main?orderType=2&id=12&teamid=T9')
    await settle()
    expect(wrapper.get('[data-test="banner"]').text()).toContain('您已成功发起退款申请')
    expect(wrapper.text()).toContain('退款时间：2026-')
    await wrapper.get('[data-test="step-cancel"]').trigger('click')
    await settle()
    expect(gateway.callsOf('groups.refund.cancel')[0].params).toMatchObject({ orderid: '12' })
    expect(toastState.message).toBe('撤销成功')
  })
})
