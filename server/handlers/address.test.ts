/*
 * Drives the address endpoints through the test harness and checks what the address book holds
 * afterwards. setUp registers one member and returns helpers bound to that member's session, so a
 * test starts from an empty book and fills it through the same submit call a client uses.
 * Registration goes through the SMS code, which has to be requested before it can be read back.
 * The later groups follow the default mark as addresses come and go, and let a second member try
 * to reach the first one's address.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryAddress } from '@protocol/address'
import { harness, type Harness } from '../testing/harness'

/**
 * Passes the checks of submit as it stands, so a test that overrides one field knows which one
 * caused a refusal. The "&" and "#" in the address would cut the value short if it travelled
 * unescaped.
 */
const valid = { realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 渝中区', address: '解放碑步行街8号 A&B座 #1203' }

/**
 * Signs up through the real endpoints: account.register uses up a sms_reg code, so
 * account.verifycode has to run first. The mobile must be new to this harness, because both calls
 * refuse a registered one. Resolves to the session word.
 */
async function newMember(h: Harness, mobile: string): Promise<string> {
  await h.call('account.verifycode', { mobile, temp: 'sms_reg' }, 'POST')
  const reg = await h.call<{ chunhe: string }>('account.register', { mobile, pwd: 'abc123', code: await h.lastCode(mobile) }, 'POST')
  return reg.result.chunhe
}

async function setUp() {
  const h = await harness()
  const word = await newMember(h, '13711112222')
  // params is spread after chunhebase, so a test could pass a session word of its own in place of
  // the member's.
  const call = <T = Record<string, unknown>>(w: string, params: Record<string, string> = {}) => h.call<T>(w, { chunhebase: word, ...params })
  const list = async () => (await call<{ list: DeliveryAddress[] }>('member.address.selector')).result.list
  // Does not check the status: a refused submit carries no id, and add would then resolve to
  // undefined instead of throwing.
  const add = async (fields: Partial<typeof valid> = {}) => (await call<{ id: number }>('member.address.submit', { ...valid, ...fields })).result.id
  return { h, call, list, add }
}

describe('saving addresses', () => {
  it('keeps every value whole, "&" and "#" included, and makes the first address the default', async () => {
    const { call, list, add } = await setUp()
    expect(await list()).toEqual([])
    const id = await add()
    // The one areas string comes back as three fields, split at its blanks.
    expect(await list()).toEqual([{ id, realname: '周明', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '渝中区', address: valid.address, isdefault: 1 }])
    const second = await add({ realname: '李娜', areas: '北京市 市辖区 东城区' })
    // The mark stays with the first address, and the marked one is listed first although it is
    // older.
    expect((await list()).map(a => [a.id, a.isdefault])).toEqual([[id, 1], [second, 0]])
    expect(await call('order.create.getdefaultaddress')).toMatchObject({ status: 1, result: { id, mobile: '13912345678' } })
    expect(await call('member.address.getaddressinfo', { id: String(second) })).toMatchObject({ status: 1, result: { addinfo: { id: second, realname: '李娜', area: '东城区' } } })
  })

  it('changes an address in place', async () => {
    const { call, list, add } = await setUp()
    const id = await add()
    expect(await call('member.address.submit', { ...valid, id: String(id), realname: '周明明', areas: '浙江省 杭州市 西湖区' })).toMatchObject({ status: 1 })
    // Still a single entry: with an id, submit updates instead of adding. The default mark is not
    // among the submitted fields and must survive the change.
    expect(await list()).toMatchObject([{ id, realname: '周明明', province: '浙江省', city: '杭州市', area: '西湖区', isdefault: 1 }])
  })

  it.each([
    { case: 'an empty name', fields: { realname: ' ' }, message: '请填写完整信息' },
    { case: 'no region', fields: { areas: '' }, message: '请填写完整信息' },
    { case: 'a 12-digit mobile', fields: { mobile: '139123456789' }, message: '电话号码格式不正确' },
    { case: 'a mobile with 0 second', fields: { mobile: '10912345678' }, message: '电话号码格式不正确' },
    { case: '1 000 characters of address', fields: { address: '长'.repeat(1000) }, message: '具体地址不能超过100个字' },
    { case: 'markup in the address', fields: { address: '<img src=x onerror=alert(1)>' }, message: '具体地址不能包含“<”“>”等符号' },
    { case: 'markup in the name', fields: { realname: '<b>周</b>' }, message: '收货人姓名不能包含“<”“>”等符号' },
    { case: 'a long name', fields: { realname: '周'.repeat(21) }, message: '收货人姓名不能超过20个字' },
    { case: 'a region not in the table', fields: { areas: '重庆市 市辖区 西湖区' }, message: '请选择正确的所在地区' },
    { case: 'a region without blanks', fields: { areas: '重庆市市辖区渝中区' }, message: '请选择正确的所在地区' },
  ])('refuses $case with "$message" and stores nothing', async ({ fields, message }) => {
    const { call, list } = await setUp()
    // Sizes sit past their limits, such as 21 characters for a name of at most 20. The region case
    // pairs Chongqing with a district the test above saves under Hangzhou, so the three names must
    // fit together, not merely exist.
    expect(await call('member.address.submit', { ...valid, ...fields })).toEqual({ status: 0, result: { message } })
    expect(await list()).toEqual([])
  })

  it('asks for sign-in without a session word', async () => {
    const h = await harness()
    // Status 4 asks for sign-in, unlike the 0 of a refusal. The fields are valid, so the missing
    // session word is what decides.
    expect((await h.call('member.address.submit', valid)).status).toBe(4)
    expect((await h.call('member.address.selector')).status).toBe(4)
  })
})

describe('default and delete', () => {
  it('moves the default mark; only one address holds it', async () => {
    const { call, list, add } = await setUp()
    const first = await add()
    const second = await add()
    expect(await call('member.address.setdefault', { id: String(second) })).toEqual({ status: 1, result: { message: '设置成功' } })
    expect((await list()).map(a => [a.id, a.isdefault])).toEqual([[second, 1], [first, 0]])
    // Marking the current default again must succeed and neither drop nor double the mark.
    expect(await call('member.address.setdefault', { id: String(second) })).toMatchObject({ status: 1 })
    expect((await list()).filter(a => a.isdefault === 1)).toHaveLength(1)
  })

  it('deletes, and a deleted default hands its mark to the newest address left', async () => {
    const { call, list, add } = await setUp()
    const first = await add()
    const second = await add()
    const third = await add()
    expect(await call('member.address.delete', { id: String(first) })).toEqual({ status: 1, result: { message: '删除成功' } })
    // The third address inherits the mark, not the second: the newest one left wins, not the next
    // oldest.
    expect((await list()).map(a => [a.id, a.isdefault])).toEqual([[third, 1], [second, 0]])
    await call('member.address.delete', { id: String(third) })
    await call('member.address.delete', { id: String(second) })
    expect(await list()).toEqual([])
    // An empty book is no error here: the reply keeps status 1 and id 0 says there is no address.
    expect(await call('order.create.getdefaultaddress')).toMatchObject({ status: 1, result: { id: 0, mobile: '' } })
  })
})

describe('ownership', () => {
  it('refuses every change or read of another member\'s address and leaves it as it was', async () => {
    const { h, list, add } = await setUp()
    const id = String(await add())
    const other = await newMember(h, '13733334444')
    for (const [word, params] of [
      ['member.address.submit', { ...valid, id, realname: '冒名' }],
      ['member.address.delete', { id }],
      ['member.address.setdefault', { id }],
      ['member.address.getaddressinfo', { id }],
    ] as const) {
      // The same words as for an address that does not exist, so the reply does not tell the other
      // member that the id is taken. The second argument of expect names the failing endpoint of
      // the loop.
      expect(await h.call(word, { chunhebase: other, ...params }), word).toEqual({ status: 0, result: { message: '收货地址不存在' } })
    }
    expect(await list()).toMatchObject([{ id: Number(id), realname: '周明', isdefault: 1 }])
    expect((await h.call<{ list: unknown[] }>('member.address.selector', { chunhebase: other })).result.list).toEqual([])
  })
})
