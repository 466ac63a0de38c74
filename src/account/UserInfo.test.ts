import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import UserInfo from './UserInfo.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper

async function pick(name: string) {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle()
}

describe('the profile', () => {
  it('shows the stored profile; a picked picture is uploaded at once as "file" and shown', async () => {
    localSet('member_info', { mobile: '13800138000', nickname: '叶子', avatar: 'https://shop.test/uploads/old.png' })
    const gateway = fakeGateway({ 'util.uploader': { status: 1, result: { filename: 'https://shop.test/uploads/new.png', message: '上传成功' } } })
    wrapper = await mountScreen(UserInfo, '/pages/me/userInfo/main')
    expect(wrapper.get('[data-test="tel"]').text()).toBe('13800138000')
    expect((wrapper.get('input[aria-label="昵称"]').element as HTMLInputElement).value).toBe('叶子')
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe('https://shop.test/uploads/old.png')
    await pick('me.png')
    expect((gateway.calls[0].body?.get('file') as File).name).toBe('me.png')
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe('https://shop.test/uploads/new.png')
  })

  it('keeps the avatar when the upload is refused, and shows why', async () => {
    fakeGateway({ 'util.uploader': { status: 0, result: { message: '只能上传 PNG、JPG、GIF 或 WebP 图片' } } })
    wrapper = await mountScreen(UserInfo, '/pages/me/userInfo/main')
    const before = wrapper.get('[data-test="avatar"]').attributes('src')
    expect(before).toMatch(/avatar\.svg$/)
    await pick('me.svg')
    expect(toastState.message).toBe('只能上传 PNG、JPG、GIF 或 WebP 图片')
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe(before)
  })

  it('asks for a nickname, then sends it with the avatar once and goes back after the message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    localSet('member_info', { mobile: '13800138000', nickname: '', avatar: 'https://shop.test/uploads/old.png' })
    const gateway = fakeGateway({ 'member.info.face': { status: 1, result: { message: '修改成功' } } })
    wrapper = await mountScreen(UserInfo, '/pages/me/userInfo/main')
    await wrapper.get('.v-button').trigger('click')
    expect(toastState.message).toBe('请输入需要修改的昵称')
    await wrapper.get('input[aria-label="昵称"]').setValue('小叶')
    await wrapper.get('.v-button').trigger('click')
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(gateway.calls.map(c => [c.word, c.method, c.params.nickname, c.params.avatar])).toEqual([['member.info.face', 'POST', '小叶', 'https://shop.test/uploads/old.png']])
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('', 2)
    vi.useRealTimers()
  })
})
