/*
 * Mounts the merchant entry screen against a fake gateway and checks what it shows and what it
 * sends. One route word, `merch.register`, serves both the opening question and the submission, so
 * the tests tell the two apart by call order and swap the answer in between. `open` has to run
 * first: it installs the gateway, mounts the screen and sets the shared `wrapper` that the field,
 * state and photo helpers read. Tests that submit go through `fillAll`, whose photo picks also
 * need an answer for `util.uploader`.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import { loadRegionPicker } from '@/core/widgets/lazyRegionPicker'
import RegionPicker from '@/core/widgets/RegionPicker.vue'
import Enter from './Enter.vue'

/**
 * Two status values are nested in these answers: the outer one, set to 1 here, marks the call as
 * successful, while a `status` inside `result` belongs to the application itself. A refused call
 * is written out by hand with an outer status of 0.
 */
const ok = <T>(result: T) => ({ status: 1, result })
/**
 * Serves as both `user` and `reg`, and holds the same text values `fillAll` types in, so a
 * prefilled form and a hand-filled one can be compared with the same strings. Each photo has its
 * own address, which lets a test notice swapped tiles.
 */
const record = { merchname: '仁心大药房', area: '北京市 市辖区 东城区', address: '东四北大街 1 号', realname: '李仁', mobile: '13212345678', salecate: '中西药品', cardpos: 'http://shop.test/uploads/a.png', cardneg: 'http://shop.test/uploads/b.png', cardbuss: 'http://shop.test/uploads/c.png', headpic: 'http://shop.test/uploads/d.png' }
const none = ok({ status: 1, user: null, reg: null })
/**
 * The spread comes first so that status -1 and the reason are laid over the record; the remaining
 * fields are what the reopened form must show.
 */
const rejected = ok({ status: 1, user: null, reg: { ...record, status: -1, reason: '执照模糊' } })

let wrapper: VueWrapper | undefined
afterEach(() => {
  toastState.shown = false
})

/**
 * The gateway is installed before mounting because the screen asks for its state as it opens.
 * `answers` is spread after the default, so a test's own `merch.register` answer replaces "no
 * application yet", while a test that gives none starts at the empty form.
 */
async function open(answers: Record<string, unknown>, path = '/enter') {
  const gateway = fakeGateway({ 'merch.register': none, ...answers } as Parameters<typeof fakeGateway>[0])
  wrapper = await mountScreen(Enter, path)
  await settle()
  return gateway
}

/**
 * `get` throws when no input carries the label, so a renamed label fails here and not in a later
 * assertion.
 */
const field = (label: string) => wrapper!.get(`input[aria-label="${label}"]`)
const value = (label: string) => (field(label).element as HTMLInputElement).value
const state = () => wrapper!.find('[data-test="entry-state"]').text()

async function pick(photo: string, name = photo + '.png') {
  const input = wrapper!.get(`[data-test="tile-${photo}"] input[type=file]`)
  // A file input's `files` cannot be filled by script with a plain array, so the property is
  // shadowed on the element itself. `configurable` lets a second pick on the same input define it
  // again; without it that call would throw.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle()
}

async function fillAll() {
  await field('店铺名称').setValue('仁心大药房')
  await field('店铺地址').trigger('click')
  // The picker is a lazily loaded component: its module has to arrive and render before
  // `findComponent` can reach it. The choice is then emitted directly as its `confirm` event, and
  // the three parts end up as one text joined by spaces, "北京市 市辖区 东城区".
  await loadRegionPicker()
  await settle()
  wrapper!.findComponent(RegionPicker).vm.$emit('confirm', { province: '北京市', city: '市辖区', county: '东城区' })
  await field('具体地址').setValue('东四北大街 1 号')
  await field('联系人').setValue('李仁')
  await field('店铺电话').setValue('13212345678')
  await field('经营范围').setValue('中西药品')
  // Photos are picked one after another, each upload settled before the next starts.
  for (const photo of ['cardpos', 'cardneg', 'cardbuss', 'headpic']) await pick(photo)
}

describe('the merchant entry screen', () => {
  it('asks for the state by POST with nothing, and shows each state the answer decides', async () => {
    const gateway = await open({ 'merch.register': ok({ status: 1, user: null, reg: { ...record, status: 0, reason: '' } }) })
    expect(gateway.callsOf('merch.register')[0]).toMatchObject({ method: 'POST' })
    // The opening question carries the session parameter and nothing else, which is what sets it
    // apart from a submission.
    expect(Object.keys(gateway.callsOf('merch.register')[0].params)).toEqual(['chunhebase'])
    expect(state()).toBe('资料审核中，请耐心等待')
    // The first screen is taken down before `open` replaces both the gateway and `wrapper`.
    wrapper!.unmount()
    await open({ 'merch.register': ok({ status: 2, user: record, reg: { ...record, status: 1, reason: '' } }) })
    expect(state()).toBe('入驻审核通过，待确认')
  })

  it('shows a rejection with its reason, and "重新提交" opens the form with the rejected values', async () => {
    await open({ 'merch.register': rejected })
    expect(state()).toBe('审核失败')
    expect(wrapper!.get('[data-test="entry-reason"]').text()).toBe('执照模糊')
    await wrapper!.get('[data-test="resubmit"]').trigger('click')
    expect(value('店铺名称')).toBe('仁心大药房')
    expect(value('店铺地址')).toBe('北京市 市辖区 东城区')
    // Compares the addresses in tile order: front of the card, back, business licence, head
    // picture as `record` lists them.
    expect(wrapper!.findAll('[data-test="tile-picture"]').map(i => i.attributes('src'))).toEqual([record.cardpos, record.cardneg, record.cardbuss, record.headpic])
    expect(wrapper!.find('[data-test="submit"]').exists()).toBe(true)
  })

  it('shows a merchant\'s data read-only until "修改"', async () => {
    await open({ 'merch.register': ok({ status: 3, user: record, reg: null }) })
    expect(value('店铺名称')).toBe('仁心大药房')
    // A disabled input has the attribute with an empty value, so the check is for presence, not
    // for a truthy value.
    expect(field('店铺名称').attributes('disabled')).toBeDefined()
    expect(wrapper!.findAll('input[type=file]')).toHaveLength(0)
    await field('店铺地址').trigger('click')
    // Waiting for the picker's module makes the absence below meaningful: otherwise the picker
    // could be missing merely because it had not loaded yet.
    await loadRegionPicker()
    await settle()
    expect(wrapper!.findComponent(RegionPicker).exists()).toBe(false)
    await wrapper!.get('[data-test="edit"]').trigger('click')
    expect(field('店铺名称').attributes('disabled')).toBeUndefined()
    expect(wrapper!.findAll('input[type=file]')).toHaveLength(4)
  })

  // An address counts only together with a non-empty point; a missing `point` and an empty one are
  // both ignored, and the area stays blank.
  it.each([
    { path: '/enter?addr=重庆市渝中区&point=106.5,29.5', areas: '重庆市渝中区' },
    { path: '/enter?addr=重庆市渝中区', areas: '' },
    { path: '/enter?addr=重庆市渝中区&point=', areas: '' },
  ])('takes the map\'s address from $path only with a point', async ({ path, areas }) => {
    // `encodeURI` escapes the Chinese text but leaves `?`, `&`, `=` and the comma alone, so the
    // query keeps its structure.
    await open({}, encodeURI(path))
    expect(value('店铺地址')).toBe(areas)
  })

  it('keeps the address just picked on the map over that of a rejected application', async () => {
    // Both sources offer an area here. The map's wins for that one field, while the shop name
    // still comes from the rejected application.
    await open({ 'merch.register': rejected }, encodeURI('/enter?addr=重庆市渝中区民族路&point=106.5,29.5'))
    await wrapper!.get('[data-test="resubmit"]').trigger('click')
    expect(value('店铺地址')).toBe('重庆市渝中区民族路')
    expect(value('店铺名称')).toBe('仁心大药房')
  })

  it('checks the form, sends it once under the shop\'s names and shows the review', async () => {
    const gateway = await open({ 'util.uploader': ok({ filename: 'http://shop.test/uploads/x.png', message: '上传成功' }) })
    await wrapper!.get('[data-test="submit"]').trigger('click')
    expect(toastState.message).toBe('请填写完整信息')
    await fillAll()
    // Every field is filled by now, so only the number's form can stop the submission. A second
    // digit of 1 is refused, while 120… below is let through.
    await field('店铺电话').setValue('11212345678')
    await wrapper!.get('[data-test="submit"]').trigger('click')
    expect(toastState.message).toBe('手机号格式不正确')
    await field('店铺电话').setValue('12012345678')
    // Swapped only after opening, so the first call got "no application" and the next one gets the
    // review state.
    gateway.answer('merch.register', ok({ status: 1, user: null, reg: { ...record, status: 0, reason: '' }, message: '提交成功，请等待审核' }))
    await wrapper!.get('[data-test="submit"]').trigger('click')
    // Clicked again before the answer has been settled, to show that a submission under way blocks
    // another.
    await wrapper!.get('[data-test="submit"]').trigger('click')
    await settle()
    // The first recorded call is the opening question; what remains are submissions. Exactly one
    // also means that the review state shown comes from the submission's own answer, without
    // asking again.
    const sent = gateway.callsOf('merch.register').slice(1)
    expect(sent).toHaveLength(1)
    // The photo is sent as the address the uploader returned, not as the picked file.
    expect(sent[0].params).toMatchObject({ merchname: '仁心大药房', area: '北京市 市辖区 东城区', mobile: '12012345678', salecate: '中西药品', headpic: 'http://shop.test/uploads/x.png' })
    expect(state()).toBe('资料审核中，请耐心等待')
  })

  it('shows a refused submission\'s message and keeps every entry', async () => {
    const gateway = await open({ 'util.uploader': ok({ filename: 'http://shop.test/uploads/x.png', message: '上传成功' }) })
    await fillAll()
    // An outer status of 0 makes this a refused call, whose message sits inside `result`. The form
    // must survive it, so the user can correct one entry and send again.
    gateway.answer('merch.register', { status: 0, result: { message: '请重新上传证件照片' } })
    await wrapper!.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('请重新上传证件照片')
    expect(value('店铺名称')).toBe('仁心大药房')
    expect(wrapper!.findAll('[data-test="tile-picture"]')).toHaveLength(4)
  })

  it('sends each pick as the part "file" under its own name; a refused upload keeps the earlier photo', async () => {
    const gateway = await open({ 'util.uploader': ok({ filename: 'http://shop.test/uploads/first.png', message: '上传成功' }) })
    await pick('headpic', '门头.png')
    const body = gateway.callsOf('util.uploader')[0].body!
    expect((body.get('file') as File).name).toBe('门头.png')
    // The second pick meets a refusal, so the tile must still show first.png from the pick before
    // it.
    gateway.answer('util.uploader', { status: 0, result: { message: '只能上传 PNG、JPG、GIF 或 WebP 图片' } })
    await pick('headpic')
    expect(toastState.message).toBe('只能上传 PNG、JPG、GIF 或 WebP 图片')
    expect(wrapper!.get('[data-test="tile-headpic"] [data-test="tile-picture"]').attributes('src')).toBe('http://shop.test/uploads/first.png')
    // Only the front of the identity card takes any file; the others ask for pictures.
    expect(wrapper!.findAll('input[type=file]').map(i => i.attributes('accept') ?? '')).toEqual(['', 'image/*', 'image/*', 'image/*'])
  })
})
