import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Contribution from './Contribution.vue'
import Detailed from './Detailed.vue'
import Integral from './Integral.vue'
import RegisteredUser from './RegisteredUser.vue'
import Wallet from './Wallet.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined
let server: ReturnType<typeof fakeGateway>

afterEach(() => {
  server.restore()
})

async function open(screen: object, path: string) {
  wrapper = await mountScreen(screen, path)
  await settle()
  return wrapper
}
const all = (test: string) => wrapper!.findAll(`[data-test=${test}]`)
const texts = (test: string) => all(test).map(e => e.text())
const page = (list: unknown[], totalPages = 1) => ({ status: 1, result: { list, total: list.length, pagesize: 10, total_pages: totalPages } })
const entry = (title: string, money: string, type: number) => ({ title, createtime: '2026-12-23 10:00:00', money, type })

describe('the wallet', () => {
  it('shows the balance and the income, then the expenses without their minus sign doubled', async () => {
    server = fakeGateway({
      'member.withdraw.mywithdraw': { status: 1, result: { money: '512.30' } },
      'member.log.get_list': p => (p.type === '0' ? page([entry('余额充值', '500.00', 0)], 3) : page([entry('订单支付：SH1', '-12.5', 1)])),
    })
    await open(Wallet, '/wallet')
    expect(wrapper!.find('[data-test=balance]').text()).toBe('￥512.30')
    expect(texts('balance-amount')).toEqual(['+500.00'])
    await all('tab')[1].trigger('click')
    await settle()
    expect(texts('balance-amount')).toEqual(['-12.5'])
    // The wallet shows the first page only: no page number is sent.
    expect(server.callsOf('member.log.get_list').map(c => c.params)).toEqual([{ type: '0', chunhebase: '' }, { type: '1', chunhebase: '' }])
    await wrapper!.find('[data-test=edit-label]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/wallet/detailed/main')
  })

  it('shows only the log of the tab chosen last, however the answers cross', async () => {
    const held: Array<() => void> = []
    server = fakeGateway({ 'member.withdraw.mywithdraw': { status: 1, result: { money: '1.00' } }, 'member.log.get_list': page([]) })
    const answers = { 0: page([entry('余额充值', '5.00', 0)]), 1: page([entry('订单支付：SH2', '-3.00', 1)]) }
    vi.stubGlobal('fetch', vi.fn((input: string) => new Promise<Response>((resolve) => {
      const url = new URL(String(input), 'http://shop.test')
      const body = url.searchParams.get('r') === 'member.log.get_list' ? answers[url.searchParams.get('type') as '0' | '1'] : { status: 1, result: { money: '1.00' } }
      held.push(() => resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })))
    })))
    await open(Wallet, '/wallet')
    await all('tab')[1].trigger('click')
    // The expenses answer first, the income (asked first) last.
    held[2]()
    await settle()
    held[1]()
    held[0]()
    await settle()
    expect(texts('balance-amount')).toEqual(['-3.00'])
  })

  it('keeps "0" when the balance is refused', async () => {
    server = fakeGateway({ 'member.withdraw.mywithdraw': { status: 0, result: { message: '失败' } }, 'member.log.get_list': page([]) })
    await open(Wallet, '/wallet')
    expect(wrapper!.find('[data-test=balance]').text()).toBe('￥0')
  })
})

describe('the bill details', () => {
  it('with one page reads "没有更多了" and asks for nothing more on scrolling; the other tab starts over at its page 1', async () => {
    server = fakeGateway({ 'member.log.get_list': p => page([entry('记录' + p.type + '-' + p.page, '1.00', Number(p.type))], p.type === '0' ? 1 : 2) })
    await open(Detailed, '/detailed')
    expect(wrapper!.find('[data-test=no-more]').exists()).toBe(true)
    window.dispatchEvent(new Event('resize'))
    await settle()
    await all('tab')[1].trigger('click')
    await settle()
    expect(server.callsOf('member.log.get_list').map(c => [c.params.type, c.params.page])).toEqual([['0', '1'], ['1', '1']])
    expect(texts('balance-amount')).toEqual(['-1.00'])
    expect(wrapper!.find('[data-test=no-more]').exists()).toBe(false)
  })
})

describe('the contribution', () => {
  it('shows the contribution value and leads to the registered members and the share records', async () => {
    server = fakeGateway({ 'commission.withdraw': { status: 1, result: { info: { commission_total: '1.50', commission_level_sum: '30.00' } } } })
    await open(Contribution, '/contribution')
    expect(wrapper!.find('[data-test=contribution]').text()).toBe('1.50')
    for (const e of all('contribution-entry')) await e.trigger('click')
    expect(vi.mocked(jump).mock.calls).toEqual([['/pages/me/contribution/RegisteredUser/main'], ['/pages/me/contribution/share/main']])
  })
})

describe('the registered members', () => {
  it('with none shows "暂无数据~" and the footer with what they spent', async () => {
    server = fakeGateway({
      'member.info.mySharMember': page([]),
      'commission.withdraw': { status: 1, result: { info: { commission_total: '1.50', commission_level_sum: '30.00' } } },
    })
    await open(RegisteredUser, '/RegisteredUser')
    expect(wrapper!.find('[data-test=empty]').text()).toBe('暂无数据~')
    expect(wrapper!.find('[data-test=spent]').text()).toBe('￥30.00')
  })

  it('lists the first page with each registration date', async () => {
    const createtime = Math.floor(new Date(2026, 11, 20, 9).getTime() / 1000)
    server = fakeGateway({
      'member.info.mySharMember': page([{ avatar: '', nickname: '林小满', createtime }], 3),
      'commission.withdraw': { status: 0, result: { message: '失败' } },
    })
    await open(RegisteredUser, '/RegisteredUser')
    expect(texts('registered-member')).toEqual(['林小满已注册成功注册时间：2026-12-20'])
    expect(server.callsOf('member.info.mySharMember')).toHaveLength(1)
    expect(wrapper!.find('[data-test=spent]').text()).toBe('￥0')
  })
})

describe('the points', () => {
  it('shows the total and each entry as sent', async () => {
    server = fakeGateway({ 'member.info.integraldetails': { status: 1, result: { totalIntegral: 2680, list: [{ busname: '每日签到', integral: 200, type: '签到奖励', accdate: '2026-12-19' }] } } })
    await open(Integral, '/integral')
    expect(wrapper!.find('[data-test=points]').text()).toBe('2680')
    expect(texts('points-entry')).toEqual(['每日签到200积分签到奖励2026-12-19'])
  })
})
