import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryAddress } from '@protocol/address'
import type { ContainerApi } from '@/core/bridge'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Address from './Address.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const home = { id: 11, realname: '周明', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '渝中区', address: '民权路28号 A&B座#1203', isdefault: 1 }
const work = { id: 12, realname: '李娜', mobile: '13800001111', province: '北京市', city: '市辖区', area: '海淀区', address: '中关村大街27号', isdefault: 0 }
const shop = { id: 13, realname: '王强', mobile: '13700002222', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路398号', isdefault: 0 }
const listed = (list: DeliveryAddress[]) => ({ status: 1, result: { list } })
const ok = { status: 1, result: { message: 'ok' } }
const refused = { status: 0, result: { message: '收货地址不存在' } }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  answerConfirm(null)
})

async function open(query = '') {
  wrapper = await mountScreen(Address, '/pages/me/setting/address/main' + query)
  await settle()
  return wrapper
}

const cards = () => wrapper!.findAll('[data-test="address"]')
const names = () => cards().map(c => c.find('.name').text())

async function tap(card: number, control: string) {
  await cards()[card].get(`[data-test="${control}"]`).trigger('click')
  await settle()
}

describe('manage mode', () => {
  it('shows each address with its texts and controls; a tap on its body does nothing', async () => {
    const gateway = fakeGateway({ 'member.address.selector': listed([home, work]) })
    await open()
    expect(gateway.calls[0]).toMatchObject({ word: 'member.address.selector', method: 'GET' })
    expect(cards()[0].find('.who').text()).toBe('收货人：周明13912345678')
    expect(cards()[0].find('.where').text()).toBe('收货地址：重庆市市辖区渝中区民权路28号 A&B座#1203')
    expect(cards().map(c => c.get('[data-test="default"]').attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(cards()[1].findAll('.actions button').map(b => b.text())).toEqual(['默认地址', '删除', '编辑'])
    await cards()[0].get('.body').trigger('click')
    expect(jump).not.toHaveBeenCalled()
  })

  it('opens the editor with the address in the query, and the empty editor from the wide button', async () => {
    fakeGateway({ 'member.address.selector': listed([home]) })
    await open()
    await tap(0, 'edit')
    expect(jump).toHaveBeenLastCalledWith('/pages/me/setting/address/edit/main?type=2&id=11&name=%E5%91%A8%E6%98%8E&tel=13912345678'
      + '&province=%E9%87%8D%E5%BA%86%E5%B8%82&city=%E5%B8%82%E8%BE%96%E5%8C%BA&area=%E6%B8%9D%E4%B8%AD%E5%8C%BA'
      + '&address=%E6%B0%91%E6%9D%83%E8%B7%AF28%E5%8F%B7%20A%26B%E5%BA%A7%231203')
    await wrapper!.get('.footer button').trigger('click')
    expect(jump).toHaveBeenLastCalledWith('/pages/me/setting/address/edit/main?type=1')
  })

  it('shows the empty view for a member without addresses, and keeps the list on a refused load', async () => {
    fakeGateway({ 'member.address.selector': listed([]) })
    await open()
    expect(wrapper!.find('[data-test="empty"]').exists()).toBe(true)
    wrapper!.unmount()
    fakeGateway({ 'member.address.selector': { status: 0, result: { message: '网络繁忙' } } })
    await open()
    expect(cards()).toHaveLength(0)
    expect(toastState.shown).toBe(false)
  })
})

describe('default', () => {
  it('sets the default, says so, and loads the list again 2 s later', async () => {
    const gateway = fakeGateway({ 'member.address.selector': listed([home, work]), 'member.address.setdefault': ok })
    await open()
    gateway.answer('member.address.selector', listed([{ ...work, isdefault: 1 }, { ...home, isdefault: 0 }]))
    await tap(1, 'default')
    expect(gateway.callsOf('member.address.setdefault')[0].params).toMatchObject({ id: '12' })
    expect(toastState.message).toBe('设置成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(gateway.callsOf('member.address.selector')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(names()).toEqual(['收货人：李娜', '收货人：周明'])
  })

  it('says "修改失败" on a refusal and changes nothing; a second tap while pending sends nothing', async () => {
    const gateway = fakeGateway({ 'member.address.selector': listed([home, work]), 'member.address.setdefault': refused })
    await open()
    const mark = cards()[1].get('[data-test="default"]')
    await mark.trigger('click')
    await mark.trigger('click')
    await settle()
    expect(gateway.callsOf('member.address.setdefault')).toHaveLength(1)
    expect(toastState.message).toBe('修改失败')
    await vi.advanceTimersByTimeAsync(3000)
    expect(gateway.callsOf('member.address.selector')).toHaveLength(1)
  })

  it('takes another tap after a call that got no answer', async () => {
    const gateway = fakeGateway({ 'member.address.selector': listed([home, work]) })
    await open()
    await tap(1, 'default')
    await tap(1, 'default')
    expect(gateway.callsOf('member.address.setdefault')).toHaveLength(2)
  })
})

describe('delete', () => {
  it('asks first; on OK deletes and takes the entry from its place 2 s later', async () => {
    const gateway = fakeGateway({ 'member.address.selector': listed([home, work, shop]), 'member.address.delete': ok })
    await open()
    await tap(1, 'delete')
    expect(confirmState).toMatchObject({ shown: true, title: '删除', msg: '确定删除么？？？' })
    answerConfirm(1)
    await settle()
    expect(gateway.callsOf('member.address.delete')[0].params).toMatchObject({ id: '12' })
    expect(toastState.message).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(names()).toEqual(['收货人：周明', '收货人：李娜', '收货人：王强'])
    await vi.advanceTimersByTimeAsync(1)
    expect(names()).toEqual(['收货人：周明', '收货人：王强'])
  })

  it.each([
    { case: 'cancel', answer: 0 as const, calls: 0, toast: '' },
    { case: 'a refusal', answer: 1 as const, calls: 1, toast: '删除失败' },
  ])('$case leaves the list as it was', async ({ answer, calls, toast }) => {
    const gateway = fakeGateway({ 'member.address.selector': listed([home, work]), 'member.address.delete': refused })
    await open()
    toastState.message = ''
    await tap(0, 'delete')
    answerConfirm(answer)
    await settle()
    expect(gateway.callsOf('member.address.delete')).toHaveLength(calls)
    expect(toastState.message).toBe(toast)
    await vi.advanceTimersByTimeAsync(3000)
    expect(cards()).toHaveLength(2)
  })
})

describe('choose mode', () => {
  it('shows no controls; a tap returns to order confirmation with the chosen id, replacing the list', async () => {
    localSet('getters', { tabSwitchover: 0, toAddress: '/pages/goods/sureOrder/main?type=1&id=5&optionid=0&total=2&log_id=' })
    fakeGateway({ 'member.address.selector': listed([home, work]) })
    await open('?type=2')
    expect(wrapper!.find('.actions').exists()).toBe(false)
    expect(wrapper!.find('.footer').text()).toBe('添加收货地址')
    await cards()[1].get('.body').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=1&id=5&optionid=0&total=2&log_id=&aid=12', 1)
  })

  it('goes back when no return path was stored', async () => {
    fakeGateway({ 'member.address.selector': listed([home]) })
    await open('?type=2')
    await cards()[0].get('.body').trigger('click')
    expect(jump).toHaveBeenCalledWith('', 2)
  })
})

describe('hosted mode', () => {
  it('loads the list again on "addrRefresh" while it stands, and stops listening when left', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Mobile ' + config.agent + '/1.0')
    const listeners = new Map<string, () => void>()
    window.chunheContainer = {
      addEventListener: vi.fn((name: string, listener: () => void) => listeners.set(name, listener)),
      removeEventListener: vi.fn((name: string) => listeners.delete(name)),
    } as unknown as ContainerApi
    const gateway = fakeGateway({ 'member.address.selector': listed([home]) })
    await open()
    gateway.answer('member.address.selector', listed([shop, home]))
    listeners.get('addrRefresh')!()
    await settle()
    expect(names()).toEqual(['收货人：王强', '收货人：周明'])
    wrapper!.unmount()
    wrapper = undefined
    expect(listeners.has('addrRefresh')).toBe(false)
  })
})
