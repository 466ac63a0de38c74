/*
 * Tests a member's settings, feedback, profile, pay password and vice cards through calls to the
 * harness. Refusals are told apart by their message, and what was stored is checked either in the
 * database or by reading it back through another call. Within a test the steps build on each
 * other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { HARNESS_ORIGIN, harness, type Harness } from '../testing/harness'
import { newMember } from '../testing/members'
import { payingMember, PAYPWD, submitOrder } from '../testing/orders'

/**
 * Reads the stored values, which can differ from what the profile call shows, as with the avatar's
 * address.
 */
const row = (h: Harness, mobile: string) => h.db.prepare('SELECT id, nickname, avatar, news_switch FROM members WHERE mobile = ?').get(mobile) as { id: number, nickname: string, avatar: string, news_switch: number }

describe('settings and profile', () => {
  it('keeps the message switch on the member, and counts feedback', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13900006501')
    expect((await h.call('member.info.MessageSwitch', { chunhebase, switch: '0' })).status).toBe(1)
    expect(row(h, '13900006501').news_switch).toBe(0)
    // The same value has to reach the profile, as the number 0.
    expect((await h.call('member', { chunhebase })).result.member_info.switch).toBe(0)
    // A remark of spaces only counts as empty; the query below shows that it left no row.
    expect((await h.call('member.info.feedback', { chunhebase, remark: '  ' })).result.message).toBe('请输入反馈意见！')
    expect((await h.call('member.info.feedback', { chunhebase, remark: '希望多上架儿童药' })).status).toBe(1)
    expect(h.db.prepare('SELECT remark FROM feedback WHERE member_id = ?').all(row(h, '13900006501').id)).toEqual([{ remark: '希望多上架儿童药' }])
  })

  it('stores a nickname and an uploaded avatar; refuses a picture of elsewhere', async () => {
    const h = await harness()
    const mobile = '13900006502'
    const chunhebase = await newMember(h, mobile)
    const name = 'a'.repeat(32) + '.png'
    // Registers the upload by its row alone; no picture is sent.
    h.db.prepare('INSERT INTO uploads (name, bytes, createtime) VALUES (?, 1, 0)').run(name)
    const face = (nickname: string, avatar: string) => h.call('member.info.face', { chunhebase, nickname, avatar }, 'POST')
    // Each refusal here has one thing wrong: a picture from another origin, a forbidden sign, then
    // a name of 21 characters where 20 is the limit.
    expect((await face('小叶', 'https://elsewhere.example/a.png')).result.message).toBe('头像图片无效，请重新上传')
    expect((await face('小<b>叶', '')).result.message).toBe('昵称不能包含“<”“>”等符号')
    expect((await face('叶'.repeat(21), '')).result.message).toBe('昵称不能超过20个字')
    expect((await face('小叶', `${HARNESS_ORIGIN}/uploads/${name}`)).status).toBe(1)
    // The full address was sent but only the path is stored, without the origin.
    expect(row(h, mobile)).toMatchObject({ nickname: '小叶', avatar: '/uploads/' + name })
    // The avatar as the profile shows it, sent back unchanged, stays.
    const shown = (await h.call('member', { chunhebase })).result.member_info.avatar
    expect((await face('小叶子', shown)).status).toBe(1)
    expect(row(h, mobile)).toMatchObject({ nickname: '小叶子', avatar: '/uploads/' + name })
    // Sending back the default picture clears the stored avatar instead of storing that picture's
    // path.
    expect((await face('小叶子', `${HARNESS_ORIGIN}/static/images/avatar.svg`)).status).toBe(1)
    expect(row(h, mobile).avatar).toBe('')
  })
})

describe('member.index.setPayPwd', () => {
  it('sets the pay password with a code of the member\'s own mobile, used once; the new one pays', async () => {
    const h = await harness()
    const mobile = '13900006503'
    const { chunhebase } = await payingMember(h, mobile)
    // Placed before the password changes and paid at the end, so it shows which password counts.
    const id = await submitOrder(h, chunhebase)
    h.advance(61_000)
    expect((await h.call('account.verifycode', { mobile, temp: 'sms_changepwd' }, 'POST')).status).toBe(1)
    const code = await h.lastCode(mobile)
    // The given params are spread last, so a case can replace the right mobile or code with a
    // wrong one.
    const set = (params: Record<string, string>) => h.call('member.index.setPayPwd', { chunhebase, mobile, code, ...params }, 'POST')
    // Five digits are too few; the six-digit passwords below pass the format check.
    expect((await set({ pwd: '12345' })).result.message).toBe('密码格式错误')
    expect((await set({ pwd: '135790', mobile: '13900006599' })).result.message).toBe('手机号与当前账号不符')
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    expect((await set({ pwd: '135790', code: code === '000000' ? '111111' : '000000' })).result.message).toBe('验证码错误')
    // The real code still works here, so the three refusals before did not use it up.
    expect((await set({ pwd: '135790' })).result.message).toBe('支付密码设置成功')
    // The same code again, with another password, is refused, so one code sets one password.
    expect((await set({ pwd: '864200' })).result.message).toBe('验证码已失效，请重新获取')
    const pay = (paypwd: string) => h.call('order.pay.complete', { chunhebase, id, type: 'credit', paypwd }, 'POST')
    // The old password is tried first: it must fail and leave the order still payable with the new
    // one.
    expect((await pay(PAYPWD)).result.message).toBe('支付密码错误')
    expect((await pay('135790')).status).toBe(1)
  })
})

describe('vice cards', () => {
  it('binds by mobile, lists both sides, refuses chains, unbinds only its own', async () => {
    const h = await harness()
    const main = await newMember(h, '13900006504')
    const vice = await newMember(h, '13900006505')
    const other = await newMember(h, '13900006506')
    // Reduces the answer to its message, since the binding rules are told apart by that text.
    const bind = (chunhebase: string, mobile: string) => h.call('member.info.bindViceCard', { chunhebase, mobile }, 'POST').then(a => a.result.message)
    // A mainmobile of 0 means that the member is not a vice card of anybody.
    expect(await h.call('member.info.myViceCard', { chunhebase: main })).toMatchObject({ status: 1, result: { list: [], mainmobile: 0 } })
    // Ten digits, one short of a mobile number.
    expect(await bind(main, '1390000650')).toBe('手机号格式不正确')
    expect(await bind(main, '13900006599')).toBe('该手机号未注册')
    expect(await bind(main, '13900006504')).toBe('不能绑定自己为副卡')
    expect(await bind(main, '13900006505')).toBe('绑定成功')
    // From here on 6505 is the vice card of 6504. It cannot get a second main, its main cannot
    // become a vice card, and it cannot take vice cards itself, which keeps the relation one level
    // deep.
    expect(await bind(other, '13900006505')).toBe('该手机号已绑定主卡')
    expect(await bind(other, '13900006504')).toBe('该手机号已是主卡，不能绑定为副卡')
    expect(await bind(vice, '13900006506')).toBe('您已是副卡，不能再绑定副卡')
    const list = (await h.call('member.info.myViceCard', { chunhebase: main })).result.list
    expect(list).toEqual([{ id: expect.any(Number), mobile: '13900006505' }])
    // Seen from the vice card, the list is empty and the main card's mobile is given.
    expect((await h.call('member.info.myViceCard', { chunhebase: vice })).result).toEqual({ list: [], mainmobile: '13900006504' })
    // Knowing the binding's id is not enough: another member gets "not found", and the binding
    // survives for its owner to remove next.
    expect((await h.call('member.info.UntieViceCard', { chunhebase: other, id: String(list[0].id) })).result.message).toBe('副卡不存在')
    expect((await h.call('member.info.UntieViceCard', { chunhebase: main, id: String(list[0].id) })).result.message).toBe('解绑成功')
    // Unbinding by the main card also frees the other side, which is back to 0.
    expect((await h.call('member.info.myViceCard', { chunhebase: vice })).result.mainmobile).toBe(0)
  })
})
