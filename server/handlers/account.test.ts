/*
 * Exercises the account calls from the outside: registration, sign-in, SMS codes, welfare codes,
 * sessions and the limits on tries. A test builds a harness with its own app, database and movable
 * clock, sends calls by route name and compares the answers, where status 1 is success, 0 a
 * refusal and 4 a missing sign-in. Codes are read back from the development outbox, and waiting is
 * done by advancing the clock. Refusals are compared by their exact message, so rewording one on
 * the server breaks tests here.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDatabase } from '../db/database'
import { DEMO_MEMBER } from '../seed/seed'
import { harness, type Harness } from '../testing/harness'

/**
 * Must not belong to a seeded member: the tests register it, and also use it as the unknown
 * mobile.
 */
const NEW = '13912345678'
const DEMO_PASSWORD = DEMO_MEMBER.password

/**
 * Takes both steps a new member takes: asks for a code, then registers with the one found in the
 * outbox. The first step must succeed, so calling it again for the same mobile fails on the
 * server's refusal to register a number twice.
 */
async function register(h: Harness, mobile = NEW, pwd = 'abc123') {
  expect(await h.call('account.verifycode', { mobile, temp: 'sms_reg' }, 'POST')).toEqual({ status: 1, result: { message: '验证码已发送' } })
  return h.call<{ chunhe: string, member: { mobile: string } }>('account.register', { mobile, pwd, code: await h.lastCode(mobile) }, 'POST')
}

describe('registration and sign-in', () => {
  it('registers with the code from the outbox, signs in with the new password', async () => {
    const h = await harness()
    const reg = await register(h)
    expect(reg).toMatchObject({ status: 1, result: { message: '注册成功', member: { mobile: NEW }, chunhe: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    expect(await h.call('member', { chunhebase: reg.result.chunhe })).toMatchObject({ status: 1, result: { member_info: { mobile: NEW } } })
    const login = await h.call('account.login', { mobile: NEW, pwd: 'abc123' })
    expect(login).toMatchObject({ status: 1, result: { message: '登录成功', member_info: { mobile: NEW, credit2: '0.00' } } })
    // Signing in issues a new session word and does not hand out the one from registration, which
    // lets sessions end one by one.
    expect(login.result.chunhe).not.toBe(reg.result.chunhe)
  })

  it('keeps passwords hashed with scrypt', async () => {
    const h = await harness()
    await register(h)
    const { pwd_hash } = h.db.prepare('SELECT pwd_hash FROM members WHERE mobile = ?').get(NEW) as { pwd_hash: string }
    expect(pwd_hash).toMatch(/^scrypt\$/)
    expect(pwd_hash).not.toContain('abc123')
  })

  // The last two rows expect the same message on purpose: an answer that differed for an unknown
  // mobile would tell a caller which numbers are registered.
  it.each([
    { what: 'an empty mobile', mobile: '', pwd: 'abc12345', message: '请输入手机号码' },
    { what: 'an empty password', mobile: '13800138000', pwd: '', message: '请输入密码' },
    { what: 'a wrong password', mobile: '13800138000', pwd: 'abc12346', message: '手机号或密码错误' },
    { what: 'an unknown mobile', mobile: '13800138001', pwd: 'abc12345', message: '手机号或密码错误' },
  ])('refuses sign-in with $what', async ({ mobile, pwd, message }) => {
    const h = await harness()
    expect(await h.call('account.login', { mobile, pwd })).toEqual({ status: 0, result: { message } })
  })

  // Each row breaks one rule of the mobile or the password. No code was asked for, so a message
  // about the format also shows that these rules are checked before the code is.
  it.each([
    { what: '10 digits', mobile: '1391234567', pwd: 'abc123', message: '请输入正确格式的手机号' },
    { what: 'second digit 1', mobile: '11912345678', pwd: 'abc123', message: '请输入正确格式的手机号' },
    { what: 'digits only', mobile: NEW, pwd: '123456', message: '密码格式不正确' },
    { what: 'letters only', mobile: NEW, pwd: 'abcdef', message: '密码格式不正确' },
    { what: '17 characters', mobile: NEW, pwd: 'abc123abc123abc12', message: '密码格式不正确' },
    { what: '5 characters', mobile: NEW, pwd: 'abc12', message: '密码格式不正确' },
    { what: 'a sign', mobile: NEW, pwd: 'abc_123', message: '密码格式不正确' },
  ])('checks the account rules on the server: $what', async ({ mobile, pwd, message }) => {
    const h = await harness()
    expect(await h.call('account.register', { mobile, pwd, code: '123456' }, 'POST')).toEqual({ status: 0, result: { message } })
  })

  // The two ends of the accepted length, 6 and 16 characters; the refusals above try 5 and 17.
  it('accepts a password of three letters and three digits, and one of 16 characters', async () => {
    const h = await harness()
    expect((await register(h, NEW, 'a1b2c3')).status).toBe(1)
    expect((await register(h, '13712345678', 'abcdefgh12345678')).status).toBe(1)
  })

  // Registration wants a mobile without an account, recovery one with an account. The refusal
  // alone is not enough, so the outbox is checked as well; `?? []` covers an answer that has no
  // `codes`.
  it.each([
    { what: 'a registered mobile for registration', mobile: '13800138000', temp: 'sms_reg', message: '该手机号已注册' },
    { what: 'an unknown mobile for recovery', mobile: NEW, temp: 'sms_forget', message: '该手机号未注册' },
    { what: 'a malformed mobile', mobile: '12345', temp: 'sms_reg', message: '请输入正确格式的手机号' },
  ])('sends no code to $what', async ({ mobile, temp, message }) => {
    const h = await harness()
    expect(await h.call('account.verifycode', { mobile, temp }, 'POST')).toEqual({ status: 0, result: { message } })
    expect((await h.app.inject(`/dev/sms?mobile=${mobile}`)).json().codes ?? []).toEqual([])
  })
})

describe('SMS codes', () => {
  it('are six random digits, listed in the outbox newest last', async () => {
    const h = await harness()
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    // One second past the 60 s wait between codes, so the second request is accepted. The exact
    // difference checked below holds because the codes are stamped by the clock the test moves.
    h.advance(61_000)
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    const { codes } = (await h.app.inject(`/dev/sms?mobile=${NEW}`)).json()
    expect(codes).toHaveLength(2)
    expect(codes[0]).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), temp: 'sms_reg' })
    expect(codes[1].at - codes[0].at).toBe(61_000)
  })

  // The wrong code is the real one plus one, wrapped and padded to stay six digits: 999999 becomes
  // 000000, and 000041 becomes 000042. The expired one is used 1 ms after its five minutes. A code
  // sent to another mobile is answered like a wrong guess, not like an expired code.
  it.each([
    { what: 'a wrong code', use: async (h: Harness) => String((Number(await h.lastCode(NEW)) + 1) % 1_000_000).padStart(6, '0'), message: '验证码错误' },
    { what: 'an expired code', use: async (h: Harness) => { h.advance(5 * 60_000 + 1); return h.lastCode(NEW) }, message: '验证码已失效，请重新获取' },
    { what: 'the code of another mobile', use: async (h: Harness) => { await h.call('account.verifycode', { mobile: '13800138000', temp: 'sms_forget' }, 'POST'); return h.lastCode('13800138000') }, message: '验证码错误' },
  ])('refuse $what', async ({ use, message }) => {
    const h = await harness()
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    const code = await use(h)
    expect(await h.call('account.register', { mobile: NEW, pwd: 'abc123', code }, 'POST')).toEqual({ status: 0, result: { message } })
  })

  // The second use must fail without side effects: the password from the first change still signs
  // in, and the one before it no longer does.
  it('work once only', async () => {
    const h = await harness()
    const mobile = '13800138000'
    await h.call('account.verifycode', { mobile, temp: 'sms_forget' }, 'POST')
    const code = await h.lastCode(mobile)
    expect(await h.call('account.forget', { mobile, pwd: 'new12345', code }, 'POST')).toEqual({ status: 1, result: { message: '密码修改成功' } })
    expect(await h.call('account.forget', { mobile, pwd: 'abc99999', code }, 'POST')).toEqual({ status: 0, result: { message: '验证码已失效，请重新获取' } })
    expect((await h.call('account.login', { mobile, pwd: 'new12345' })).status).toBe(1)
    expect((await h.call('account.login', { mobile, pwd: 'abc12345' })).status).toBe(0)
  })

  // After 59 s the message names the one second left, and at exactly 60 s a new code goes out. The
  // wait is the mobile's own: another number gets its code in the meantime.
  it('go out at most once per mobile per 60 s', async () => {
    const h = await harness()
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    h.advance(59_000)
    expect(await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')).toEqual({ status: 0, result: { message: '验证码发送太频繁，请1秒后再试' } })
    expect(await h.call('account.verifycode', { mobile: '13712345678', temp: 'sms_reg' }, 'POST')).toMatchObject({ status: 1 })
    h.advance(1_000)
    expect(await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')).toMatchObject({ status: 1 })
  })

  it('are void after five wrong guesses, and only the newest code counts', async () => {
    const h = await harness()
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    const old = await h.lastCode(NEW)
    h.advance(60_000)
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    const code = await h.lastCode(NEW)
    // The old code is itself a wrong guess and counts as the first of the five. Should both codes
    // happen to be the same digits, trying it would succeed and spoil the test, so it is skipped.
    if (old !== code) expect((await h.call('account.register', { mobile: NEW, pwd: 'abc123', code: old }, 'POST')).result).toEqual({ message: '验证码错误' })
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // Fills up to five wrong guesses: four more when the old code was tried, five otherwise. The
    // correct code must then be refused as void, not accepted on the sixth try.
    for (let i = old !== code ? 1 : 0; i < 5; i++) await h.call('account.register', { mobile: NEW, pwd: 'abc123', code: wrong }, 'POST')
    expect(await h.call('account.register', { mobile: NEW, pwd: 'abc123', code }, 'POST')).toEqual({ status: 0, result: { message: '验证码已失效，请重新获取' } })
  })

  // A password can be reset only for a registered mobile, yet a registration code is sent only to
  // an unregistered one. So another member is registered and given this number directly in the
  // database, which leaves the code's purpose as the one reason to refuse.
  it('serve only their purpose: a registration code does not reset a password', async () => {
    const h = await harness()
    await h.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' }, 'POST')
    const code = await h.lastCode(NEW)
    await register(h, '13712345678')
    h.db.prepare('UPDATE members SET mobile = ? WHERE mobile = ?').run(NEW, '13712345678')
    expect(await h.call('account.forget', { mobile: NEW, pwd: 'xyz789', code }, 'POST')).toEqual({ status: 0, result: { message: '验证码已失效，请重新获取' } })
  })

  // Together with the `sms_forget` tests this shows that `account.forget` accepts codes of two
  // purposes, recovery and password change.
  it('of the password screen serve account.forget', async () => {
    const h = await harness()
    const mobile = '13800138000'
    await h.call('account.verifycode', { mobile, temp: 'sms_changepwd' }, 'POST')
    expect(await h.call('account.forget', { mobile, pwd: 'xyz789', code: await h.lastCode(mobile) }, 'POST')).toMatchObject({ status: 1 })
  })

  // Builds the app directly, with `dev` off and no `print`, so there is no way to deliver a code
  // and the request is refused. The outbox page is then not registered at all, hence 404 and not a
  // refusal in the usual answer form.
  it('are not offered without the dev setting, and the outbox does not exist', async () => {
    const db = openDatabase({ file: ':memory:' })
    const app = buildApp({ db, dev: false, publicOrigin: 'http://127.0.0.1:8080' })
    const res = await app.inject(`/app/app.php?r=account.verifycode&mobile=${NEW}&temp=sms_reg`)
    expect(res.json()).toEqual({ status: 0, result: { message: '短信服务暂未开通' } })
    expect((await app.inject(`/dev/sms?mobile=${NEW}`)).statusCode).toBe(404)
    await app.close()
    db.close()
  })
})

describe('binding a welfare code or member card', () => {
  // Each case signs up a member first, so that the refusal comes from the binding itself and not
  // from a missing sign-in. The overlong welfare code is turned down for its format, where a short
  // unknown one is reported as not existing.
  it.each([
    { what: 'nothing', params: {}, message: '请输入福利兑换码或会员卡号' },
    { what: 'an unknown welfare code', params: { welfarecode: 'NOPE' }, message: '福利兑换码不存在' },
    { what: 'an unknown card', params: { referee: 'CY00000000' }, message: '会员卡号不存在' },
    { what: 'a welfare code of 1 000 characters', params: { welfarecode: 'A'.repeat(1000) }, message: '福利兑换码格式不正确' },
  ])('refuses $what', async ({ params, message }) => {
    const h = await harness()
    const chunhe = (await register(h)).result.chunhe
    expect(await h.call('account.bindmember', { ...params, chunhebase: chunhe }, 'POST')).toEqual({ status: 0, result: { message } })
  })

  // A new member's `credit1` shows the 100 points of the code. The second member's refusal shows
  // that the code is used up for everyone, not just for the member who redeemed it.
  it('credits a welfare code once and records the referee card', async () => {
    const h = await harness()
    const chunhe = (await register(h)).result.chunhe
    expect(await h.call('account.bindmember', { welfarecode: 'CYFL2026', referee: 'CY80000001', chunhebase: chunhe }, 'POST')).toEqual({ status: 1, result: { message: '绑定成功' } })
    expect((await h.call<{ member_info: { credit1: number } }>('member', { chunhebase: chunhe })).result.member_info.credit1).toBe(100)
    const other = (await register(h, '13712345678')).result.chunhe
    expect(await h.call('account.bindmember', { welfarecode: 'CYFL2026', chunhebase: other }, 'POST')).toEqual({ status: 0, result: { message: '福利兑换码已被使用' } })
  })

  // Both parts of the call succeed or fail together. Had the refused call already redeemed the
  // code, the second one, sent without a card, would be told it is used.
  it('keeps the welfare code when the card in the same call is refused', async () => {
    const h = await harness()
    const chunhe = (await register(h)).result.chunhe
    expect((await h.call('account.bindmember', { welfarecode: 'XINREN888', referee: 'CY0', chunhebase: chunhe }, 'POST')).status).toBe(0)
    expect((await h.call('account.bindmember', { welfarecode: 'XINREN888', chunhebase: chunhe }, 'POST')).status).toBe(1)
  })
})

describe('session words', () => {
  const DAY = 86_400_000
  // Probes whether a word is still signed in: the `member` call answers status 1 if so and 4 if
  // not.
  const memberCall = (h: Harness, chunhebase: string) => h.call('member', { chunhebase })

  // The change is sent with the phone's word, so that session survives while the other two of the
  // same member end.
  it('end, but for the one of the call, when the member changes the password', async () => {
    const h = await harness()
    const mobile = '13800138000'
    const [phone, tablet, laptop] = [await h.signIn(), await h.signIn(), await h.signIn()]
    await h.call('account.verifycode', { mobile, temp: 'sms_changepwd' }, 'POST')
    expect(await h.call('account.forget', { mobile, pwd: 'new12345', code: await h.lastCode(mobile), chunhebase: phone }, 'POST')).toMatchObject({ status: 1 })
    expect((await memberCall(h, phone)).status).toBe(1)
    expect(await memberCall(h, tablet)).toEqual({ status: 4, result: { message: '请先登录' } })
    expect((await memberCall(h, laptop)).status).toBe(4)
  })

  // The word sent along belongs to someone else, so it must neither save a session of the
  // recovered account nor end its owner's: `before` stops working and `other` goes on.
  it('all end with a recovery, and another member\'s word given with it keeps no one signed in', async () => {
    const h = await harness()
    const mobile = '13800138000'
    const before = await h.signIn()
    const other = (await register(h)).result.chunhe
    h.advance(60_000)
    await h.call('account.verifycode', { mobile, temp: 'sms_forget' }, 'POST')
    expect(await h.call('account.forget', { mobile, pwd: 'new12345', code: await h.lastCode(mobile), chunhebase: other }, 'POST')).toMatchObject({ status: 1 })
    expect((await memberCall(h, before)).status).toBe(4)
    expect((await memberCall(h, other)).status).toBe(1)
  })

  // The word works 1 ms before the 30 days are up and is refused at exactly 30 days. The
  // successful call in between does not extend it, so the lifetime runs from sign-in and not from
  // last use.
  it('expire after their lifetime, 30 days by default', async () => {
    const h = await harness()
    const word = await h.signIn()
    h.advance(30 * DAY - 1)
    expect((await memberCall(h, word)).status).toBe(1)
    h.advance(1)
    expect(await memberCall(h, word)).toEqual({ status: 4, result: { message: '请先登录' } })
    expect((await memberCall(h, await h.signIn())).status).toBe(1)
  })

  // One millisecond past the shortened lifetime of 60 s, where the default would still accept the
  // word.
  it('follow the lifetime setting', async () => {
    const h = await harness({ limits: { sessionLifetimeMs: 60_000 } })
    const word = await h.signIn()
    h.advance(60_001)
    expect((await memberCall(h, word)).status).toBe(4)
  })
})

describe('sign-in tries', () => {
  const mobile = '13800138000'
  // Injects the request itself so that a test can choose the client address, which the limits
  // count by. The answer is already parsed.
  const from = (h: Harness, address: string, pwd: string, who = mobile) => h.app.inject({ url: `/app/app.php?r=account.login&mobile=${who}&pwd=${pwd}`, remoteAddress: address }).then(r => r.json())

  it('are refused after five wrong passwords, the right one too, until the window passes', async () => {
    const h = await harness()
    for (let i = 0; i < 5; i++) expect((await h.call('account.login', { mobile, pwd: 'wrong1234' })).result.message).toBe('手机号或密码错误')
    expect(await h.call('account.login', { mobile, pwd: 'wrong1234' })).toEqual({ status: 0, result: { message: '密码错误次数过多，请15分钟后再试' } })
    // From another address as well: the limit is the mobile's.
    expect((await from(h, '10.0.0.8', DEMO_PASSWORD)).result.message).toBe('密码错误次数过多，请15分钟后再试')
    // Of the 15 minutes 30 seconds are left, and the message changes from minutes to seconds. This
    // refused try must not restart the window: 30 s later, exactly 15 minutes after the failures,
    // the right password is accepted.
    h.advance(14 * 60_000 + 30_000)
    expect((await h.call('account.login', { mobile, pwd: DEMO_PASSWORD })).result.message).toBe('密码错误次数过多，请30秒后再试')
    h.advance(30_000)
    expect((await h.call('account.login', { mobile, pwd: DEMO_PASSWORD })).status).toBe(1)
  })

  // With a limit of three per address, the failure before the successful sign-in and the two after
  // it add up to three, so the next try is refused. Had the success cleared the address as well,
  // just two would count and the answer would be the ordinary wrong-password one. Another address
  // can still sign in.
  it('are counted per client address across mobiles, and a success clears only the mobile\'s count', async () => {
    const h = await harness({ limits: { signInFailuresPerAddress: 3 } })
    await h.call('account.login', { mobile, pwd: 'wrong1234' })
    expect((await h.call('account.login', { mobile, pwd: DEMO_PASSWORD })).status).toBe(1)
    for (const other of ['13700000001', '13700000002']) await from(h, '127.0.0.1', 'abc12345', other)
    expect((await from(h, '127.0.0.1', 'abc12345', '13700000003')).result.message).toBe('密码错误次数过多，请15分钟后再试')
    expect((await from(h, '10.0.0.9', DEMO_PASSWORD)).status).toBe(1)
  })

  // All twelve are under way before the first is answered. Exactly five may reach the
  // wrong-password answer; counting a failure only once its password check has finished could let
  // more through.
  it('do not slip under the limit when sent all at once', async () => {
    const h = await harness()
    const answers = await Promise.all(Array.from({ length: 12 }, () => h.call('account.login', { mobile, pwd: 'wrong1234' })))
    expect(answers.filter(a => a.result.message === '手机号或密码错误')).toHaveLength(5)
  })

  // A quicker answer for unknown mobiles would reveal which numbers are registered. The limits are
  // raised to 100 because the 60 failures here would otherwise be refused early, without the
  // password work being timed. This measures real time, not the harness clock.
  it('take as long for an unknown mobile as for a wrong password', async () => {
    const h = await harness({ limits: { signInFailuresPerMobile: 100, signInFailuresPerAddress: 100 } })
    const timed = async (who: (i: number) => string) => {
      const start = process.hrtime.bigint()
      for (let i = 0; i < 20; i++) await h.call('account.login', { mobile: who(i), pwd: 'wrong1234' })
      return Number(process.hrtime.bigint() - start)
    }
    // A warm-up whose time is thrown away, so that start-up costs do not fall on the first of the
    // two measured runs.
    await timed(() => '13700000000')
    const known = await timed(() => mobile)
    const unknown = await timed(i => '137000000' + String(i).padStart(2, '0'))
    // The wide band, from half to double, leaves room for noise on a busy machine, yet still
    // catches an answer that skips the hashing.
    expect(unknown / known).toBeGreaterThan(0.5)
    expect(unknown / known).toBeLessThan(2)
  })
})

describe('code requests', () => {
  // Each request names a different mobile, so the 60 s wait per mobile plays no part and the limit
  // of the address alone decides: 10 pass and 90 are refused. The same kind of request from
  // another address then still gets its code.
  it('from one address to 100 mobiles are mostly refused, and other addresses are not held up', async () => {
    const h = await harness()
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => h.call('account.verifycode', { mobile: '1370000' + String(i).padStart(4, '0'), temp: 'sms_reg' }, 'POST')))
    expect(answers.filter(a => a.status === 1)).toHaveLength(10)
    expect(answers.at(-1)).toEqual({ status: 0, result: { message: '获取验证码过于频繁，请60分钟后再试' } })
    const elsewhere = await h.app.inject({ method: 'POST', url: '/app/app.php?r=account.verifycode', remoteAddress: '10.0.0.7', payload: { mobile: NEW, temp: 'sms_reg' } })
    expect(elsewhere.json()).toMatchObject({ status: 1 })
  })
})
