import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContainerApi } from '@/core/bridge'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import { editorPath } from './addressBook'
import Edit from './Edit.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const saved = { status: 1, result: { message: '保存成功', id: 11 } }
const home = { id: 11, realname: '周明', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '渝中区', address: '民权路28号 A&B座#1203', isdefault: 1 }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  answerConfirm(null)
})

async function open(path = '/pages/me/setting/address/edit/main?type=1') {
  wrapper = await mountScreen(Edit, path)
  return wrapper
}

const field = (label: string) => wrapper!.get(`[aria-label="${label}"]`)
const value = (label: string) => (field(label).element as HTMLInputElement).value

async function fill(fields: { name?: string, tel?: string, address?: string }) {
  if (fields.name !== undefined) await field('收货人').setValue(fields.name)
  if (fields.tel !== undefined) await field('联系电话').setValue(fields.tel)
  if (fields.address !== undefined) await field('具体地址').setValue(fields.address)
}

async function pickRegion() {
  await field('所在地区').trigger('click')
  await settle()
  const confirmButton = document.querySelector<HTMLButtonElement>('.van-picker__confirm')!
  confirmButton.click()
  await settle()
}

async function save() {
  await wrapper!.get('[data-test="edit-label"]').trigger('click')
  await settle()
}

describe('opening', () => {
  it('adds a new address under "添加收货地址" with empty fields and no delete button', async () => {
    await open()
    expect(wrapper!.get('h1').text()).toBe('添加收货地址')
    expect(wrapper!.get('[data-test="edit-label"]').text()).toBe('保存')
    expect(['收货人', '联系电话', '所在地区', '具体地址'].map(value)).toEqual(['', '', '', ''])
    expect(['收货人', '联系电话', '所在地区', '具体地址'].map(l => field(l).attributes('placeholder'))).toEqual(['收货人姓名', '收货人电话号码', '选择所在地区', '输入具体位置'])
    expect(wrapper!.text()).not.toContain('删除地址')
  })

  it('edits the address of the list\'s query, values with "&" and "#" whole', async () => {
    await open(editorPath(home))
    expect(wrapper!.get('h1').text()).toBe('编辑收货地址')
    expect(['收货人', '联系电话', '所在地区', '具体地址'].map(value)).toEqual(['周明', '13912345678', '重庆市 市辖区 渝中区', '民权路28号 A&B座#1203'])
    expect(wrapper!.text()).toContain('删除地址')
  })
})

describe('mobile', () => {
  it.each([
    { typed: '1391234567', kept: '1391234567' },
    { typed: '139123456789', kept: '13912345678' },
  ])('typing "$typed" leaves "$kept"', async ({ typed, kept }) => {
    await open()
    await fill({ tel: typed })
    await settle()
    expect(value('联系电话')).toBe(kept)
  })
})

describe('region picker', () => {
  it('opens as a sheet at 重庆市 / 市辖区 / 万州区; "确定" takes what it shows', async () => {
    await open()
    await field('所在地区').trigger('click')
    await settle()
    const toolbar = document.querySelector('.van-picker__toolbar')!
    expect([...toolbar.children].map(c => c.textContent)).toEqual(['取消', '选择地区', '确定'])
    const columns = [...document.querySelectorAll('.van-picker-column')]
    expect(columns).toHaveLength(3)
    expect(columns[0].querySelectorAll('li')).toHaveLength(31)
    expect(columns[1].textContent).toBe('市辖区县')
    expect(columns[2].querySelector('li')!.textContent).toBe('万州区')
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    expect(value('所在地区')).toBe('重庆市 市辖区 万州区')
  })

  it('"取消" closes it and keeps the region', async () => {
    await open(editorPath(home))
    await field('所在地区').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    await settle()
    expect(value('所在地区')).toBe('重庆市 市辖区 渝中区')
  })
})

describe('save', () => {
  it.each([
    { case: 'only the street address', fields: { address: '民权路28号' }, region: false, message: '请填写完整信息' },
    { case: 'no region', fields: { name: '周明', tel: '13912345678', address: '民权路28号' }, region: false, message: '请填写完整信息' },
    { case: 'a mobile whose second digit is 0', fields: { name: '周明', tel: '10912345678', address: '民权路28号' }, region: true, message: '电话号码格式不正确' },
    { case: 'a 10-digit mobile', fields: { name: '周明', tel: '1391234567', address: '民权路28号' }, region: true, message: '电话号码格式不正确' },
    { case: 'markup', fields: { name: '周明', tel: '13912345678', address: '<b>1</b>' }, region: true, message: '具体地址不能包含“<”“>”等符号' },
  ])('stops at $case with "$message", sending nothing', async ({ fields, region, message }) => {
    const gateway = fakeGateway({})
    await open()
    await fill(fields)
    if (region) await pickRegion()
    await save()
    expect(toastState.message).toBe(message)
    expect(gateway.calls).toHaveLength(0)
  })

  it('sends a new address, says "成功", and goes back 2 s later; a second tap sends nothing', async () => {
    const gateway = fakeGateway({ 'member.address.submit': saved })
    await open()
    await fill({ name: '周明', tel: '13912345678', address: 'A&B座 #1203' })
    await pickRegion()
    await save()
    await save()
    expect(gateway.callsOf('member.address.submit')).toHaveLength(1)
    expect(gateway.calls[0].params).toEqual({ chunhebase: '', realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 万州区', address: 'A&B座 #1203' })
    expect(toastState.message).toBe('成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(jump).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(jump).toHaveBeenCalledWith('', 2)
  })

  it('sends the id of an edited address; a refusal shows the server\'s word and frees the button', async () => {
    const gateway = fakeGateway({ 'member.address.submit': { status: 0, result: { message: '请选择正确的所在地区' } } })
    await open(editorPath(home))
    await save()
    expect(gateway.calls[0].params).toMatchObject({ id: '11', areas: '重庆市 市辖区 渝中区' })
    expect(toastState.message).toBe('请选择正确的所在地区')
    gateway.answer('member.address.submit', { status: 0, result: {} })
    await save()
    expect(toastState.message).toBe('失败')
    await vi.advanceTimersByTimeAsync(3000)
    expect(jump).not.toHaveBeenCalled()
  })

  it('frees the button after a call that got no answer, so the member can try again', async () => {
    const gateway = fakeGateway({})
    await open(editorPath(home))
    await save()
    await save()
    expect(gateway.callsOf('member.address.submit')).toHaveLength(2)
    expect(jump).not.toHaveBeenCalled()
  })

  it('leaves nothing to go back once the member left during the call', async () => {
    fakeGateway({ 'member.address.submit': saved })
    await open(editorPath(home))
    await wrapper!.get('[data-test="edit-label"]').trigger('click')
    wrapper!.unmount()
    wrapper = undefined
    await settle()
    expect(toastState.message).toBe('成功')
    await vi.advanceTimersByTimeAsync(3000)
    expect(jump).not.toHaveBeenCalled()
  })

  it('in hosted mode tells the list to reload after a save, not after a delete', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Mobile ' + config.agent + '/1.0')
    const sendEvent = vi.fn()
    window.chunheContainer = { sendEvent, closeWin: vi.fn() } as unknown as ContainerApi
    fakeGateway({ 'member.address.submit': saved, 'member.address.delete': { status: 1, result: { message: '删除成功' } } })
    await open(editorPath(home))
    await save()
    expect(sendEvent).toHaveBeenCalledWith('addrRefresh')
    wrapper!.unmount()
    sendEvent.mockClear()
    await open(editorPath(home))
    await wrapper!.get('.delete button').trigger('click')
    answerConfirm(1)
    await settle()
    expect(toastState.message).toBe('删除成功')
    expect(sendEvent).not.toHaveBeenCalled()
  })
})

describe('delete', () => {
  it('asks, deletes the address and goes back 2 s later; a refusal says "删除失败" and stays', async () => {
    const gateway = fakeGateway({ 'member.address.delete': { status: 0, result: { message: '收货地址不存在' } } })
    await open(editorPath(home))
    await wrapper!.get('.delete button').trigger('click')
    expect(confirmState).toMatchObject({ shown: true, title: '删除', msg: '确定删除么？？？' })
    answerConfirm(1)
    await settle()
    expect(toastState.message).toBe('删除失败')
    gateway.answer('member.address.delete', { status: 1, result: { message: '删除成功' } })
    await wrapper!.get('.delete button').trigger('click')
    answerConfirm(1)
    await settle()
    expect(gateway.callsOf('member.address.delete').map(c => c.params.id)).toEqual(['11', '11'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(jump).toHaveBeenCalledWith('', 2)
  })
})
