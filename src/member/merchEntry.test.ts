/*
 * Exercises the merchant entry rules as plain functions, with no screen mounted and no server
 * faked. `record` and `filled` hold the same values, one under the server's names and one under
 * the form's, so the pair serves both ways: `openedAs` must turn the first into the second,
 * `sentFields` the second into the first. The cases spread their changes into new objects and
 * leave the shared pair as it is.
 */
import { describe, expect, it } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { addressFromMap, emptyForm, formFault, openedAs, sentFields, type EntryForm } from './merchEntry'

type Answer = ResultOf<'merch.register'>
/**
 * Carries no `status` or `reason`: the cases add these when it stands for an application, and use
 * it bare as the merchant's own data.
 */
const record = { merchname: '仁心大药房', area: '北京市 市辖区 东城区', address: '东四北大街 1 号', realname: '李仁', mobile: '13212345678', salecate: '中西药品', cardpos: 'p1', cardneg: 'p2', cardbuss: 'p3', headpic: 'p4' }
const filled: EntryForm = { name: '仁心大药房', areas: '北京市 市辖区 东城区', address: '东四北大街 1 号', realname: '李仁', tel: '13212345678', salecate: '中西药品', cardpos: 'p1', cardneg: 'p2', cardbuss: 'p3', headpic: 'p4' }

describe('the state an opened entry screen takes', () => {
  it.each<{ case: string, answer: Answer, state: number, form?: EntryForm, reason?: string }>([
    { case: 'no application', answer: { status: 1, user: null, reg: null }, state: 1 },
    { case: 'under review', answer: { status: 1, user: null, reg: { ...record, status: 0, reason: '' } }, state: 2 },
    { case: 'rejected', answer: { status: 1, user: null, reg: { ...record, status: -1, reason: '执照模糊' } }, state: 3, form: filled, reason: '执照模糊' },
    { case: 'approved, waiting', answer: { status: 2, user: record, reg: { ...record, status: 1, reason: '' } }, state: 5 },
    { case: 'a merchant', answer: { status: 3, user: record, reg: { ...record, status: 1, reason: '' } }, state: 4, form: filled },
    // The store's status goes before its newest application.
    { case: 'a merchant whose change is under review', answer: { status: 3, user: record, reg: { ...record, merchname: '新名', status: 0, reason: '' } }, state: 4, form: filled },
    { case: 'approved with a rejected reg', answer: { status: 2, user: record, reg: { ...record, status: -1, reason: 'x' } }, state: 5 },
    { case: 'status as text', answer: { status: '3', user: record, reg: null } as unknown as Answer, state: 4, form: filled },
  ])('$case → state $state', ({ answer, state, form, reason }) => {
    // The order of checks matters here. With answer status 3 and a reg of status 0, testing the
    // reg first would give state 2 instead of 4, and the form must show the user's name, not the
    // reg's 新名.
    const opened = openedAs(answer)
    expect(opened.state).toBe(state)
    // Cases that name no form expect `undefined`, so state 5 must bring none even though its
    // answer has a user.
    expect(opened.form).toEqual(form)
    expect(opened.reason).toBe(reason)
  })
})

describe('the form\'s check before it is sent', () => {
  it.each<{ case: string, change: Partial<EntryForm>, fault: string | null }>([
    { case: 'everything filled', change: {}, fault: null },
    { case: 'the shop-front photo missing', change: { headpic: '' }, fault: '请填写完整信息' },
    { case: 'no region', change: { areas: '' }, fault: '请填写完整信息' },
    { case: 'a missing field and a bad phone', change: { name: '', tel: '123' }, fault: '请填写完整信息' },
    { case: 'a phone whose second digit is 2', change: { tel: '12012345678' }, fault: null },
    { case: 'a phone whose second digit is 0', change: { tel: '10012345678' }, fault: '手机号格式不正确' },
    { case: 'a phone whose second digit is 1', change: { tel: '11012345678' }, fault: '手机号格式不正确' },
    { case: 'a ten-digit phone', change: { tel: '1321234567' }, fault: '手机号格式不正确' },
  ])('$case → $fault', ({ change, fault }) => {
    // Missing fields are told before a bad phone, as the case with both shows. Among the
    // eleven-digit numbers, 120… passes while 100… and 110… fail.
    expect(formFault({ ...filled, ...change })).toBe(fault)
  })

  it('sends the screen\'s fields under the shop\'s names', () => {
    expect(sentFields(filled)).toEqual(record)
    expect(Object.values(sentFields(emptyForm())).every(v => v === '')).toBe(true)
  })
})

describe('the address handed back by the map page', () => {
  it.each([
    { query: { addr: '重庆市渝中区', point: '106.5,29.5' }, address: '重庆市渝中区' },
    { query: { addr: '重庆市渝中区' }, address: null },
    { query: { addr: '重庆市渝中区', point: '' }, address: null },
    { query: { addr: '', point: '106.5,29.5' }, address: null },
    { query: {}, address: null },
  ])('$query → $address', ({ query, address }) => {
    // An empty string counts as missing, for the address as for the point, and the result is then
    // null, not ''.
    expect(addressFromMap(query)).toBe(address)
  })
})
