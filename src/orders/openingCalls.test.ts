import type { Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteName } from '@/core/routeTable'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway, type Answer } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import AfterSale from './AfterSale.vue'
import Evaluate from './Evaluate.vue'
import Logistics from './Logistics.vue'
import OrderDetail from './OrderDetail.vue'
import Pevaluate from './Pevaluate.vue'
import PtOrder from './PtOrder.vue'
import PtOrderDetail from './PtOrderDetail.vue'
import Refund from './Refund.vue'
import RefundDetail from './RefundDetail.vue'
import { ordersCallsAhead } from './screens'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

afterEach(dropSentAhead)

const ok = (result: unknown) => ({ status: 1, result })
const paged = (list: unknown[]) => ok({ list, total: list.length, pagesize: 10, total_pages: 1 })

const line = { goodsid: 7, title: '布洛芬缓释胶囊', thumb: '', status: 1, optionid: 0, optiontitle: '', realprice: '36.50', price: '36.50', total: 1 }
const orderDetail = ok({
  address: { realname: '李娜', mobile: '13800001111', province: '北京市', city: '市辖区', area: '海淀区', address: '中关村大街27号' },
  shopname: '澄叶自营',
  goods: [line],
  order: { id: 31, ordersn: 'SH31', status: 1, price: '36.50', chpathtype: 2, createtime: 1797990000, paytime: 1798000000, paytype: 1, merchid: 0 },
})
const figures = { refundprice: '36.50', dispatchprice: '0.00', creditmoney: '0.00', pack_price: '0.00', price: '36.50' }
const refundProgress = ok({
  order: figures,
  refundinfo: { id: 4, status: 0, rtype: 0, reason: '不想要了', content: '', images: [], applyprice: '36.50', createtime: 1797990000, endtime: 0, reply: '', refundno: 'RF17668', expresscom: '', expresssn: '' },
  goods: [{ goodsid: 7, title: '布洛芬缓释胶囊', thumb: '' }],
  express_list: [{ name: '顺丰速运', express: 'shunfeng' }],
})
const groupRefund = ok({
  order: { ...figures, price: '10.00', num: 3 },
  good: { goodsid: 41, thumb: '', title: '乳清蛋白粉' },
  refund: { id: 4, status: 9, refundstatus: 0, rtype: 0, reason: '不想要了', content: '', images: [], applyprice: '10.00', createtime: 0, applytime: 1797696000, endtime: 0, reply: '', refundno: 'RF1', expresscom: '', expresssn: '' },
  express_list: [{ name: '顺丰速运', express: 'shunfeng' }],
})
const groupOrder = ok({
  address: {},
  order: { id: 5, orderno: 'SH5', status: 1, price: '10.00', num: 3, freight: '5.00', chpathtype: 2, createtime: 1797690000, pay_type: 'maincard', gift_goods_data: [] },
  good: { id: 41, goodsid: 41, gid: 41, title: '乳清蛋白粉', thumb: '', shopname: '澄叶自营', merchid: 0, optionid: 0, optiontitle: '', groupsprice: '10.00' },
})
const afterSaleCard = { id: 5, ordersn: 'SH5', status: 1, statusstr: '退款中', goods: [{ goods: [line] }], dispatchprice: '0.00', goods_num: 1, price: '36.50', canpay: 0, cantremark: '', peerpay: 0, iscomment: 0, hasredpack: 0, sendredpack: 0, canGetRedpack: 0 }
const groupCard = { id: 5, orderno: 'SH5', teamid: 'T5', status: 1, statusstr: '待发货', thumb: '', title: '乳清蛋白粉', groupsprice: '10.00', num: 3, price: '10.00', freight: '5.00', gift_goods_data: [], hasredpack: 0, sendredpack: 0, getredpack: 0, iscomment: 0 }
const reasons = ok({ list: ['不想要了'] })
const tel = ok({ tel: '400-800-1234' })

interface Case {
  route: RouteName
  screen: Component
  path: string
  answers: Record<string, Answer>
  /** The words and key parameters the server gets with the move, in order. */
  sent: Record<string, string>[]
  /** What the screen shows from those answers. */
  shows: string[]
}

const cases: Case[] = [
  {
    route: 'orderDetail',
    screen: OrderDetail,
    path: '/pages/me/order/orderDetail/main?id=31',
    answers: { 'order.detail': orderDetail },
    sent: [{ word: 'order.detail', id: '31' }],
    shows: ['SH31', '布洛芬缓释胶囊', '中关村大街27号'],
  },
  {
    route: 'wuliu',
    screen: Logistics,
    path: '/pages/me/news/wuliu/main?id=31',
    answers: { 'order.express': ok({ order: { expresscom: '顺丰速运', expresssn: 'SF1234567890' }, expresslist: [{ step: '【杭州市】顺丰速运已揽收', time: '2026-12-23 10:00:05' }] }) },
    sent: [{ word: 'order.express', id: '31', page: '1' }],
    shows: ['SF1234567890', '【杭州市】顺丰速运已揽收'],
  },
  {
    route: 'afterSale',
    screen: AfterSale,
    path: '/pages/me/afterSale/main',
    answers: { 'order.get_list': paged([afterSaleCard]) },
    sent: [{ word: 'order.get_list', status: '4', page: '1' }],
    shows: ['SH5', '退款中', '布洛芬缓释胶囊'],
  },
  {
    route: 'evaluate',
    screen: Evaluate,
    path: '/pages/me/order/eval/main?id=31&type=1',
    answers: { 'order.detail': orderDetail },
    sent: [{ word: 'order.detail', id: '31' }],
    shows: ['布洛芬缓释胶囊'],
  },
  {
    route: 'refund',
    screen: Refund,
    path: '/pages/me/order/orderDetail/refund/main?type=0&id=31',
    answers: { 'order.detail': orderDetail, 'order.refund.detail': refundProgress, 'index.getretreason': reasons },
    sent: [{ word: 'order.detail', id: '31' }, { word: 'order.refund.detail', id: '31' }, { word: 'index.getretreason' }],
    shows: ['布洛芬缓释胶囊', '￥36.50'],
  },
  {
    route: 'refund',
    screen: Refund,
    path: '/pages/me/order/orderDetail/refund/main?orderType=2&type=0&id=12&teamid=T9',
    answers: { 'groups.refund': groupRefund, 'index.getretreason': reasons },
    sent: [{ word: 'groups.refund', orderid: '12' }, { word: 'index.getretreason' }],
    shows: ['乳清蛋白粉', 'X3'],
  },
  {
    route: 'refundDetail',
    screen: RefundDetail,
    path: '/pages/me/order/orderDetail/refund/refundDetail/main?id=31',
    answers: { 'order.refund.detail': refundProgress, 'index.getCustomertel': tel },
    sent: [{ word: 'order.refund.detail', id: '31' }, { word: 'index.getCustomertel', merchid: '0' }],
    shows: ['RF17668', '布洛芬缓释胶囊'],
  },
  {
    route: 'refundDetail',
    screen: RefundDetail,
    path: '/pages/me/order/orderDetail/refund/refundDetail/main?orderType=2&id=12&teamid=T9',
    answers: { 'groups.refund': groupRefund, 'index.getCustomertel': tel },
    sent: [{ word: 'groups.refund', orderid: '12' }, { word: 'index.getCustomertel', merchid: '0' }],
    shows: ['RF1', '乳清蛋白粉'],
  },
  {
    route: 'pevaluate',
    screen: Pevaluate,
    path: '/pages/me/order/peval/main?id=5&teamid=T5',
    answers: { 'groups.orders.detail': groupOrder },
    sent: [{ word: 'groups.orders.detail', orderid: '5', teamid: 'T5' }],
    shows: ['乳清蛋白粉'],
  },
  {
    route: 'ptorder',
    screen: PtOrder,
    path: '/pages/me/order/ptorder/main',
    answers: { 'groups.orders.get_list': paged([groupCard]) },
    sent: [{ word: 'groups.orders.get_list', status: '0', page: '1' }],
    shows: ['SH5', '共3件商品小计：￥35.00'],
  },
  {
    route: 'ptorderDetail',
    screen: PtOrderDetail,
    path: '/pages/me/order/orderDetail/ptorderDetail/main?id=5&teamid=T5',
    answers: { 'groups.orders.detail': groupOrder },
    sent: [{ word: 'groups.orders.detail', orderid: '5', teamid: 'T5' }],
    shows: ['SH5', '乳清蛋白粉', '订单状态：待发货'],
  },
]

describe('the calls a move to an order screen sends ahead', () => {
  it.each(cases)('$route ($path): the screen takes them over and shows their answers', async ({ route, screen, path, answers, sent, shows }) => {
    const gateway = fakeGateway(answers)
    const query = Object.fromEntries(new URL(path, 'http://shop.test').searchParams)
    sendAheadOf(ordersCallsAhead, route, query)
    expect(gateway.calls.map(c => ({ word: c.word, ...c.params }))).toMatchObject(sent)
    const wrapper = await mountScreen(screen, path)
    await settle()
    for (const text of shows) expect(wrapper.text()).toContain(text)
    expect(gateway.calls).toHaveLength(sent.length)
    wrapper.unmount()
  })
})
