/*
 * Tests how a member becomes a merchant, on two levels. A table first runs `entryMove` alone over
 * standings and moves; the remaining tests then send real requests, the member's through
 * `merch.register` and the staff's through the console. `applicant` ties both sides to one mobile,
 * and `application` makes a form whose photos exist as uploads, so a test changes only what it is
 * about.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Application } from '@protocol/merchEntry'
import { DEFAULT_LIMITS } from '../services/limits'
import { entryMove, type Move, type Standing } from '../services/merchEntry'
import { removeOrphanUploads } from '../services/uploads'
import { HARNESS_ORIGIN, harness, type Harness } from '../testing/harness'
import { newMember } from '../testing/members'
import { consoleAction } from '../testing/orders'

/**
 * A member who never applied: neither an application nor an account.
 */
const none: Standing = { application: null, account: null }

describe('the merchant entry states', () => {
  // A string in `to` is the refusal expected, an object the standing after the move. An
  // application is 0 while waiting, 1 approved and -1 rejected; an account is 2 once approved and
  // 3 once open. Approving with no account creates one at 2, while an account at 3 stays at 3
  // whatever happens to a later application.
  it.each<{ from: Standing, move: Move, to: Standing | string }>([
    { from: none, move: 'submit', to: { application: 0, account: null } },
    { from: none, move: 'approve', to: '没有待审核的申请' },
    { from: none, move: 'reject', to: '没有待审核的申请' },
    { from: none, move: 'open', to: '入驻申请尚未通过' },
    { from: { application: 0, account: null }, move: 'submit', to: '资料审核中，请耐心等待' },
    { from: { application: 0, account: null }, move: 'approve', to: { application: 1, account: 2 } },
    { from: { application: 0, account: null }, move: 'reject', to: { application: -1, account: null } },
    { from: { application: 0, account: null }, move: 'open', to: '入驻申请尚未通过' },
    { from: { application: -1, account: null }, move: 'submit', to: { application: 0, account: null } },
    { from: { application: -1, account: null }, move: 'approve', to: '没有待审核的申请' },
    { from: { application: 1, account: 2 }, move: 'submit', to: '入驻审核已通过，请等待开通' },
    { from: { application: 1, account: 2 }, move: 'open', to: { application: 1, account: 3 } },
    { from: { application: 1, account: 3 }, move: 'open', to: '店铺已开通' },
    // An open merchant applies to change its data; the change is reviewed like an application.
    { from: { application: 1, account: 3 }, move: 'submit', to: { application: 0, account: 3 } },
    { from: { application: 0, account: 3 }, move: 'approve', to: { application: 1, account: 3 } },
    { from: { application: 0, account: 3 }, move: 'reject', to: { application: -1, account: 3 } },
    { from: { application: -1, account: 3 }, move: 'submit', to: { application: 0, account: 3 } },
  ])('$move from $from → $to', ({ from, move, to }) => {
    expect(entryMove(from, move)).toEqual(typeof to === 'string' ? { refusal: to } : to)
  })
})

/** A picture as the upload would have stored it. */
function uploaded(h: Harness): string {
  // Sixteen random bytes give 32 hex digits, so names do not collide. Only the row is written, no
  // picture file, and a createtime of 0 makes it old enough for the sweep tested below.
  const name = randomBytes(16).toString('hex') + '.png'
  h.db.prepare('INSERT INTO uploads (name, bytes, createtime) VALUES (?, 10, 0)').run(name)
  return `${HARNESS_ORIGIN}/uploads/${name}`
}

/**
 * Every call records four new uploads, even for photos that `changes` replaces. Two calls thus
 * never share photos; a test that sends the same form again must keep the object.
 */
function application(h: Harness, changes: Partial<Application> = {}): Application {
  return {
    merchname: '仁心大药房',
    area: '重庆市 市辖区 渝中区',
    address: '解放碑民族路 88 号',
    realname: '李仁',
    mobile: '13212345678',
    salecate: '中西药品、保健品',
    cardpos: uploaded(h),
    cardneg: uploaded(h),
    cardbuss: uploaded(h),
    headpic: uploaded(h),
    ...changes,
  }
}

async function applicant(mobile: string) {
  const h = await harness()
  const chunhebase = await newMember(h, mobile)
  // Sends the session and no field of the form, which makes the request a question: it reads the
  // standing and submits nothing.
  const state = async () => {
    const env = await h.call('merch.register', { chunhebase }, 'POST')
    expect(env.status).toBe(1)
    return env.result
  }
  const submit = (form: Partial<Application>) => h.call('merch.register', { chunhebase, ...form }, 'POST')
  // The console finds the member by mobile and answers with an HTTP status and a plain body, not
  // the envelope of `h.call`, so both are handed back for comparison.
  const review = async (action: 'approve' | 'reject' | 'open', extra: Record<string, string> = {}) => {
    const res = await consoleAction(h, 'merch-' + action, { mobile, ...extra })
    return { code: res.statusCode, body: res.json() as Record<string, unknown> }
  }
  const systemTitles = async () => (await h.call('member.message.get_list', { chunhebase, type: '1', page: '1' })).result.list.map(m => m.title)
  return { h, chunhebase, state, submit, review, systemTitles }
}

describe('merch.register', () => {
  it('goes from no application to review, rejection with its reason, a new application, approval and the open store', async () => {
    const { h, state, submit, review, systemTitles } = await applicant('13900007101')
    expect(await state()).toEqual({ status: 1, user: null, reg: null })

    // Kept for the second submission below, which must fail because one is waiting and not because
    // the form differs.
    const form = application(h)
    const submitted = await submit(form)
    expect(submitted.status).toBe(1)
    // The outer status 1 says there is no account; the 0 inside `reg` says the application waits.
    // The photos come back as the very addresses sent, although the answer builds them anew.
    expect(submitted.result).toMatchObject({ status: 1, user: null, reg: { ...form, status: 0, reason: '' }, message: '提交成功，请等待审核' })
    expect((await submit(form)).result.message).toBe('资料审核中，请耐心等待')

    // A reason of blanks counts as none. The refusal must leave the application waiting, or the
    // proper rejection that follows would find nothing to reject.
    expect(await review('reject', { reason: '  ' })).toEqual({ code: 400, body: { status: 0, result: { message: '请填写驳回原因' } } })
    expect(await review('reject', { reason: '营业执照照片不清晰' })).toEqual({ code: 200, body: { message: '「仁心大药房」的入驻申请已驳回' } })
    expect((await state()).reg).toMatchObject({ status: -1, reason: '营业执照照片不清晰', merchname: '仁心大药房' })
    expect(await systemTitles()).toEqual(['入驻审核未通过'])
    // A rejected application cannot be approved afterwards; the member has to send a new one.
    expect((await review('approve')).body).toEqual({ status: 0, result: { message: '没有待审核的申请' } })

    // A new photo tells this application from the rejected one, so the checks on `cardbuss` and
    // `user` cannot be met by the old row.
    const again = { ...form, cardbuss: uploaded(h) }
    // The empty reason shows that the earlier rejection does not stick to the new application.
    expect((await submit(again)).result.reg).toMatchObject({ status: 0, reason: '', cardbuss: again.cardbuss })
    expect(await review('approve')).toEqual({ code: 200, body: { message: '「仁心大药房」的入驻申请已通过' } })
    // Approval alone does not open the store: the account appears at 2 with the approved form as
    // its data, and goes to 3 with the console's separate open step.
    expect(await state()).toMatchObject({ status: 2, user: again, reg: { status: 1 } })
    expect((await submit(again)).result.message).toBe('入驻审核已通过，请等待开通')

    expect(await review('open')).toEqual({ code: 200, body: { message: '店铺已开通' } })
    expect(await state()).toMatchObject({ status: 3, user: again })
    expect(await systemTitles()).toEqual(['店铺已开通', '入驻审核通过', '入驻审核未通过'])

    // An open merchant's change keeps the old data until it is approved.
    expect((await submit({ ...again, merchname: '仁心大药房（解放碑店）' })).status).toBe(1)
    // The two halves part here: `user` still has the name approved before, `reg` is the change
    // that waits, and the store stays open at 3 meanwhile.
    expect(await state()).toMatchObject({ status: 3, user: { merchname: '仁心大药房' }, reg: { status: 0 } })
    await review('approve')
    expect(await state()).toMatchObject({ status: 3, user: { merchname: '仁心大药房（解放碑店）' } })
  })

  // Each case spoils one field of a form that is otherwise complete, so the message can come from
  // that field alone. The name of 31 characters is one over the limit, and the last photo has a
  // proper upload address but no row behind it.
  it.each<{ case: string, changes: (h: Harness) => Partial<Application>, message: string }>([
    { case: 'the shop-front photo missing', changes: () => ({ headpic: '' }), message: '请填写完整信息' },
    { case: 'a name of blanks', changes: () => ({ merchname: '   ' }), message: '请填写完整信息' },
    { case: 'a phone whose second digit is 1', changes: () => ({ mobile: '11234567890' }), message: '手机号格式不正确' },
    { case: 'a ten-digit phone', changes: () => ({ mobile: '1321234567' }), message: '手机号格式不正确' },
    { case: 'a store name too long', changes: () => ({ merchname: '药'.repeat(31) }), message: '店铺名称不能超过30个字' },
    { case: 'a photo from elsewhere', changes: () => ({ cardpos: 'https://elsewhere.example/a.png' }), message: '请重新上传证件照片' },
    { case: 'a photo never uploaded', changes: () => ({ cardneg: `${HARNESS_ORIGIN}/uploads/${'a'.repeat(32)}.png` }), message: '请重新上传证件照片' },
  ])('refuses an application with $case and keeps none', async ({ changes, message }) => {
    const { h, state, submit } = await applicant('13900007102')
    expect((await submit(application(h, changes(h)))).result.message).toBe(message)
    // A refusal must not leave a half-accepted application behind; the member still counts as
    // never having applied.
    expect((await state()).reg).toBeNull()
  })

  it('takes one application of many sent at once', async () => {
    const { h, submit } = await applicant('13900007103')
    const form = application(h)
    // Ten copies are started before any answer is awaited. One may win; the row count is checked
    // too, since the answers alone would not show a second row.
    const answers = await Promise.all(Array.from({ length: 10 }, () => submit(form)))
    expect(answers.filter(a => a.status === 1)).toHaveLength(1)
    expect(h.db.prepare('SELECT count(*) AS n FROM merch_applications').get()).toEqual({ n: 1 })
  })

  it('keeps the photos of an application when unreferenced uploads are swept', async () => {
    const { h, submit } = await applicant('13900007104')
    const form = application(h)
    await submit(form)
    // A fifth upload that no application mentions; the four photos of the form are the ones that
    // must survive.
    const stray = uploaded(h)
    // The test's uploads are dated 1970: every one is old enough to go unless something refers to it.
    const removed = removeOrphanUploads({ db: h.db, limits: DEFAULT_LIMITS, uploadsDir: h.uploadsDir, now: () => Date.now() } as Parameters<typeof removeOrphanUploads>[0])
    // The sweep reports bare file names, so the name is cut from the end of the address. The exact
    // list proves both that the stray went and that nothing else did.
    expect(removed).toEqual([stray.split('/').pop()])
  })

  it('asks for sign-in without a session, and the console refuses an unknown member', async () => {
    const { h, review } = await applicant('13900007105')
    expect((await h.call('merch.register', {}, 'POST')).status).toBe(4)
    expect((await consoleAction(h, 'merch-approve', { mobile: '13900007199' })).json()).toEqual({ status: 0, result: { message: '会员不存在' } })
    // This member exists but never applied, so the refusal is about the application and not about
    // the mobile.
    expect((await review('open')).body).toEqual({ status: 0, result: { message: '入驻申请尚未通过' } })
  })

  it('lists the applications under review on the console page, photos and all, with their actions', async () => {
    const { h, submit } = await applicant('13900007106')
    // The name carries tags on purpose, to see that the page prints them as text instead of
    // letting them act as markup.
    const form = application(h, { merchname: '<b>仁心</b>药房' })
    await submit(form)
    const page = (await h.app.inject('/dev/console')).body
    expect(page).toContain('data-application="13900007106"')
    expect(page).toContain('&lt;b&gt;仁心&lt;/b&gt;药房')
    // The page refers to the photo by its path without the origin, hence the `pathname`.
    expect(page).toContain(`src="${new URL(form.headpic).pathname}"`)
    expect(page).toContain('action="/dev/console/merch-reject"')
    await consoleAction(h, 'merch-reject', { mobile: '13900007106', reason: '门头照不清晰' })
    // Decided, it leaves the queue; the member's mobile still finds it.
    expect((await h.app.inject('/dev/console')).body).not.toContain('data-application="13900007106"')
    const found = (await h.app.inject('/dev/console?q=13900007106')).body
    expect(found).toContain('驳回原因：门头照不清晰')
    // A search still shows a decided application with its reason, but no longer offers to approve
    // it.
    expect(found).not.toContain('action="/dev/console/merch-approve"')
  })
})
