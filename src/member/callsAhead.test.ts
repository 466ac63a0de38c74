/*
 * Checks, screen by screen, that calls sent along with a move are the ones the screen would make,
 * and that it uses their answers instead of asking again. Each row of `cases` names a route, its
 * query, the server's answers and the calls expected before and after mounting. The order matters:
 * the gateway is installed, the calls are sent ahead, and only then is the screen mounted, so the
 * recorded calls can be split at that moment. Calls still waiting to be taken over are shared
 * state and are dropped after each test.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import type { RouteName } from '@/core/routeTable'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway, type Answer, type RecordedCall } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Contribution from './Contribution.vue'
import Detailed from './Detailed.vue'
import Enter from './Enter.vue'
import Follow from './Follow.vue'
import Footprint from './Footprint.vue'
import Integral from './Integral.vue'
import NewsOrder from './NewsOrder.vue'
import NewsSystem from './NewsSystem.vue'
import Pcgoods from './Pcgoods.vue'
import PickCard from './PickCard.vue'
import RecipeClassify from './RecipeClassify.vue'
import RecipeDetails from './RecipeDetails.vue'
import RecipePackage from './RecipePackage.vue'
import Recharge from './Recharge.vue'
import RegisteredUser from './RegisteredUser.vue'
import VCard from './VCard.vue'
import Wallet from './Wallet.vue'
import { memberCallsAhead } from './screens'

let wrapper: VueWrapper | undefined
// Answers sent ahead but not taken over would otherwise be there for the next test. The optional
// call covers the last test, which mounts nothing.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dropSentAhead()
})

const ok = <T>(result: T) => ({ status: 1, result })
/**
 * One full page: `total_pages` is 1, so a paged list has no further page to ask for.
 */
const page = (list: unknown[]) => ok({ list, total: list.length, pagesize: 10, total_pages: 1 })
/**
 * Two screens read different halves of this answer: the contribution screen shows 1.50, the
 * registered users screen shows ￥30.00.
 */
const commission = ok({ info: { commission_total: '1.50', commission_level_sum: '30.00' } })
/**
 * The amount has no sign here; both screens that list it are expected to show "+500.00".
 */
const balanceLog = page([{ title: '余额充值', createtime: '2026-12-23 10:00:00', money: '500.00', type: 0 }])
const goods = (id: number, title: string) => ({ id, title, thumb: '', marketprice: '9.90', productprice: '12.00', minprice: '9.90', maxprice: '9.90', sales: 3, total: 10, merchid: 0, isnew: 0, createtime: 0 })
const formula = { id: 1, name: '组方1', apply: '<p>成人</p>', principle: '', taboo: '', package: { id: 10, goodsid: '12,15', package_price: '40.70', goods: [] } }
const packageLine = (goodsid: number) => ({ goodsid, optionid: 0, optiontitle: '', title: '商品' + goodsid, thumb: '', packageprice: '10.00' })
/**
 * Symptoms by class id, for the `formula` answer that serves two requests. Type 1 gets the classes
 * 1 and 3; type 2 with id 3 gets symptom 31, and a class without an entry here gets an empty list.
 */
const symptomsOf: Record<string, unknown[]> = { 3: [{ id: 31, name: '消化不良', describe: '饭后饱胀' }] }

/**
 * Parameters are strings throughout, as the gateway records them, so a page is '1' and not 1.
 */
type Asked = [word: string, params: Record<string, string>]

/**
 * One row of the table below. `ahead` and `after` are compared exactly and in order, so an extra
 * call, a missing one or a changed parameter fails the row.
 */
interface Case {
  route: RouteName
  screen: Component
  query?: Record<string, string>
  answers: Record<string, Answer>
  /** What the server got with the move: route word and every parameter but the session word. */
  ahead: Asked[]
  /** What the screen still asks itself as it opens: none of what was sent ahead. */
  after?: Asked[]
  /** Shown from the answers: data-test → a text it holds. */
  shows: Record<string, string>
}

/**
 * Rows that share a route word differ in their parameters, and those must match what the screen
 * itself would ask. The message lists differ by type 1 and 2; the wallet asks for the balance log
 * without a page, the detailed list with page 1. When a screen's opening call changes, its entry
 * in `memberCallsAhead` and its row here have to change with it.
 */
const cases: Case[] = [
  { route: 'system', screen: NewsSystem, answers: { 'member.message.get_list': page([{ id: 1, title: '冬季养生节', content: '', addtime: '', status: 0 }]) }, ahead: [['member.message.get_list', { type: '1', page: '1' }]], shows: { 'message-title': '冬季养生节' } },
  { route: 'orderNews', screen: NewsOrder, answers: { 'member.message.get_list': page([{ id: 2, title: '订单已发货', content: '', addtime: '', status: 1 }]) }, ahead: [['member.message.get_list', { type: '2', page: '1' }]], shows: { 'message-title': '订单已发货' } },
  { route: 'pickCard', screen: PickCard, answers: { 'member.pickupCard': ok({ list: [{ id: 7, cid: 2, title: '家庭常备药提货卡', quota: '88.00', type: 1 }] }) }, ahead: [['member.pickupCard', { page: '1' }]], shows: { quota: '￥88.00' } },
  { route: 'recharge', screen: Recharge, query: { type: '2', id: '7' }, answers: { 'member.pickupCard.getmypickup': ok({ data: { title: '通用卡', firstrecharge: '180.00', quota: '200.00', nextrecharge: 5, type: 0 } }) }, ahead: [['member.pickupCard.getmypickup', { cardid: '7' }]], shows: { offer: '充值赠送5%' } },
  { route: 'pcgoods', screen: Pcgoods, query: { cid: '2' }, answers: { 'member.pickupCard.pickupgoods': ok({ data: [goods(12, '板蓝根颗粒')] }) }, ahead: [['member.pickupCard.pickupgoods', { page: '1', cardid: '2' }]], shows: { 'goods-entry': '板蓝根颗粒' } },
  { route: 'vCard', screen: VCard, answers: { 'member.info.myViceCard': ok({ list: [{ id: 11, mobile: '13900000011' }], mainmobile: 0 }) }, ahead: [['member.info.myViceCard', { page: '1' }]], shows: { 'vice-card': '13900000011' } },
  {
    route: 'wallet',
    screen: Wallet,
    answers: { 'member.withdraw.mywithdraw': ok({ money: '512.30' }), 'member.log.get_list': balanceLog },
    ahead: [['member.withdraw.mywithdraw', {}], ['member.log.get_list', { type: '0' }]],
    shows: { 'balance': '￥512.30', 'balance-amount': '+500.00' },
  },
  { route: 'detailed', screen: Detailed, answers: { 'member.log.get_list': balanceLog }, ahead: [['member.log.get_list', { type: '0', page: '1' }]], shows: { 'balance-amount': '+500.00' } },
  { route: 'contribution', screen: Contribution, answers: { 'commission.withdraw': commission }, ahead: [['commission.withdraw', {}]], shows: { contribution: '1.50' } },
  {
    route: 'RegisteredUser',
    screen: RegisteredUser,
    answers: { 'member.info.mySharMember': page([{ avatar: '', nickname: '林小满', createtime: 1797730000 }]), 'commission.withdraw': commission },
    ahead: [['member.info.mySharMember', { page: '1' }], ['commission.withdraw', {}]],
    shows: { 'registered-member': '林小满', 'spent': '￥30.00' },
  },
  { route: 'integral', screen: Integral, answers: { 'member.info.integraldetails': ok({ totalIntegral: 2680, list: [] }) }, ahead: [['member.info.integraldetails', { page: '1' }]], shows: { points: '2680' } },
  // Back from the map: the entry call is the same with the place handed on.
  { route: 'enter', screen: Enter, query: { addr: '重庆市渝中区', point: '106.55,29.56' }, answers: { 'merch.register': ok({ status: 1, user: null, reg: { status: 0, reason: '' } }) }, ahead: [['merch.register', {}]], shows: { 'entry-state': '资料审核中' } },
  { route: 'footprint', screen: Footprint, answers: { 'member.history.get_list': page([{ goodsid: 4, thumb: '', title: '商品4', marketprice: '9.90', createtime: '2026-12-22 09:00:00' }]) }, ahead: [['member.history.get_list', { page: '1' }]], shows: { 'footprint-title': '商品4' } },
  {
    route: 'follow',
    screen: Follow,
    answers: { 'member.favorite.get_list': ok({ new_list: [{ merchid: 1, name: '禾康大药房', list: [{ goodsid: 5, thumb: '', title: '商品5', marketprice: '9.90' }] }], total: 1, pagesize: 10, total_pages: 1 }) },
    ahead: [['member.favorite.get_list', { page: '1' }]],
    shows: { 'follow-store': '禾康大药房' },
  },
  // The class's symptoms wait for the classes, and a return may open another class: the screen asks for them.
  {
    route: 'recipeClassify',
    screen: RecipeClassify,
    query: { id: '3' },
    answers: { formula: p => ok({ list: p.type === '1' ? [{ id: 1, name: '感冒发热' }, { id: 3, name: '肠胃不适' }] : symptomsOf[p.id] ?? [] }) },
    ahead: [['formula', { type: '1', page: '1' }]],
    after: [['formula', { type: '2', id: '3', page: '1' }]],
    shows: { 'symptom-class': '感冒发热', 'symptom-name': '消化不良' },
  },
  { route: 'recipeDetails', screen: RecipeDetails, query: { id: '32' }, answers: { formula: ok({ list: [formula] }) }, ahead: [['formula', { type: '3', id: '32' }]], shows: { 'formula-name': '组方1' } },
  { route: 'recipePackage', screen: RecipePackage, query: { pid: '10', id: '12' }, answers: { 'goods.package.detail': ok({ list: [packageLine(12), packageLine(15)] }) }, ahead: [['goods.package.detail', { id: '12', pid: '10' }]], shows: { 'recipe-line': '商品12' } },
]

/**
 * Reduces a recorded call to the word and parameters, the two things a row states.
 */
const asked = (calls: RecordedCall[]) => calls.map(c => [c.word, c.params])
/**
 * Adds the session parameter to each expected call, so the rows need not repeat it:
 * `['merch.register', {}]` is compared as that word with `chunhebase` alone.
 */
const withSession = (calls: Asked[]) => calls.map(([word, params]) => [word, { ...params, chunhebase: '' }])

describe('the member screens\' calls sent with the move to them', () => {
  it.each(cases)('$route takes over what the move to it sent ahead', async ({ route, screen, query = {}, answers, ahead, after = [], shows }) => {
    const gateway = fakeGateway(answers)
    // No screen exists yet, so whatever the gateway records here comes from the move alone.
    sendAheadOf(memberCallsAhead, route, query)
    // Checked without waiting: the calls must already have gone out when `sendAheadOf` returns.
    expect(asked(gateway.calls)).toEqual(withSession(ahead))
    // Marks where the calls of the move end. With two sent ahead for the wallet, anything from
    // index 2 on was asked by the screen.
    const early = gateway.calls.length

    // The screen gets the same query the calls were built from; a different one would lead it to
    // ask for something else.
    wrapper = await mountScreen(screen, `/${route}?${new URLSearchParams(query)}`)
    await settle()
    // The texts prove that the early answers reached the screen. Without this, a screen that asked
    // nothing and showed nothing would pass the next check.
    for (const [test, text] of Object.entries(shows)) expect(wrapper.get(`[data-test="${test}"]`).text()).toContain(text)
    // An empty `after` means the screen asked nothing itself. Only the symptom screen has an
    // entry, because it needs the classes before it can ask for one class's symptoms.
    expect(asked(gateway.calls.slice(early))).toEqual(withSession(after))
  })

  // Opening the purchase has an effect on the server, unlike the plain reads above, so it must not
  // happen before the screen itself asks.
  it('sends nothing ahead for buying a card, whose opening prepares a bill to pay', () => {
    const gateway = fakeGateway({})
    // Both forms of a purchase are covered, no type and type 1. Only type 2, the recharge in the
    // table above, sends its call ahead.
    sendAheadOf(memberCallsAhead, 'recharge', { id: '3' })
    sendAheadOf(memberCallsAhead, 'recharge', { type: '1', id: '3' })
    expect(gateway.calls).toEqual([])
  })
})
