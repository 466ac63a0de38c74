import { Refusal } from '../protocol/envelope'
import { memberRoute, route } from '../protocol/route'
import { waitText } from '../services/limits'
import { claimHeldPacket } from '../services/redpacks'
import { welcomeThroughShare } from '../services/rewards'
import { hashSecret, verifySecretOrDummy } from '../services/passwords'
import type { AppServices } from '../services/services'
import { isMobile, isPassword } from '@protocol/rules'
import type { SmsTemp } from '@protocol/account'
import { memberInfo } from './present'

// Codes a recovery accepts: the recovery screen asks for "sms_forget", the password screen
// of a signed-in member for "sms_changepwd"; both end in account.forget.
const RESET_TEMPS: readonly SmsTemp[] = ['sms_forget', 'sms_changepwd']

function checkMobile(mobile: string): void {
  if (mobile === '') throw new Refusal('请输入手机号码')
  if (!isMobile(mobile)) throw new Refusal('请输入正确格式的手机号')
}

function checkNewPassword(pwd: string, code: string): void {
  if (code === '') throw new Refusal('请输入验证码')
  if (pwd === '') throw new Refusal('请输入密码')
  if (!isPassword(pwd)) throw new Refusal('密码格式不正确')
}

/** Wrong-password budgets: one for the mobile, one for the client address. */
function signInBudgets({ limits }: AppServices, mobile: string, address: string) {
  return [
    { bucket: 'signin:mobile:' + mobile, limit: limits.signInFailuresPerMobile, windowMs: limits.signInWindowMs },
    { bucket: 'signin:address:' + address, limit: limits.signInFailuresPerAddress, windowMs: limits.signInWindowMs },
  ]
}

/** Refuses when the client address has asked for too many codes, to whichever mobiles; else counts this one. */
function spendCodeRequest({ limits, throttle }: AppServices, address: string): void {
  const budget = { bucket: 'code:address:' + address, limit: limits.codesPerAddress, windowMs: limits.codeWindowMs }
  const wait = throttle.wait([budget])
  if (wait > 0) throw new Refusal(`获取验证码过于频繁，请${waitText(wait)}后再试`)
  throttle.record([budget.bucket])
}

export const accountRoutes = [
  route('account.login', async ({ params, services, url, request }) => {
    if (params.mobile === '') throw new Refusal('请输入手机号码')
    if (params.pwd === '') throw new Refusal('请输入密码')
    const { throttle, repos, sessions } = services
    const budgets = signInBudgets(services, params.mobile, request.ip)
    // Once over the limit even the right password waits, or guessing would only slow down.
    const wait = throttle.wait(budgets)
    if (wait > 0) throw new Refusal(`密码错误次数过多，请${waitText(wait)}后再试`)
    // Counted as a failure before the check, so that parallel guesses cannot all slip under the limit.
    const spent = throttle.record(budgets.map(b => b.bucket))
    const member = repos.members.byMobile(params.mobile)
    if (!(await verifySecretOrDummy(params.pwd, member?.pwd_hash)) || !member) throw new Refusal('手机号或密码错误')
    throttle.forget(spent)
    throttle.clear(budgets[0].bucket)
    const carried = params.orderid && params.nologin === '1' && params.token ? claimHeldPacket(services, member.id, Number(params.orderid), params.redpack ?? '', params.token) : 0
    // The profile is read after the packet is credited, so the balance it shows holds it.
    const signedIn = carried > 0 ? repos.members.byId(member.id) ?? member : member
    return { message: carried > 0 ? '登录成功，红包已存入余额' : '登录成功', member_info: memberInfo(signedIn, url), chunhe: sessions.open(member.id) }
  }),

  route('account.verifycode', ({ params, services, request }) => {
    checkMobile(params.mobile)
    spendCodeRequest(services, request.ip)
    const known = services.repos.members.byMobile(params.mobile) !== undefined
    if (params.temp === 'sms_reg' && known) throw new Refusal('该手机号已注册')
    if (params.temp !== 'sms_reg' && !known) throw new Refusal('该手机号未注册')
    services.sms.send(params.mobile, params.temp)
    return { message: '验证码已发送' }
  }),

  route('account.register', async ({ params, services, url }) => {
    checkMobile(params.mobile)
    checkNewPassword(params.pwd, params.code)
    const { repos, sms, db, now, sessions } = services
    if (repos.members.byMobile(params.mobile)) throw new Refusal('该手机号已注册')
    const pwdHash = await hashSecret(params.pwd)
    // From here on nothing awaits, so no other call can register the mobile in between. The
    // code is used up outside the transaction: a wrong guess must count even though it refuses.
    if (repos.members.byMobile(params.mobile)) throw new Refusal('该手机号已注册')
    sms.consume(params.mobile, ['sms_reg'], params.code)
    return db.transaction(() => {
      const member = repos.members.create({ mobile: params.mobile, pwdHash, nickname: '澄叶会员' + params.mobile.slice(-4), createtime: Math.floor(now() / 1000) })
      welcomeThroughShare(services, member.id, params.mid)
      return { message: '注册成功', member: memberInfo(member, url), chunhe: sessions.open(member.id) }
    })()
  }),

  // A recovery, or a change by a signed-in member: the member's other sessions end, the
  // session of the call (when it is the member's own) stays.
  route('account.forget', async ({ params, services, sessionWord }) => {
    checkMobile(params.mobile)
    checkNewPassword(params.pwd, params.code)
    const { repos, sms, db, sessions } = services
    const member = repos.members.byMobile(params.mobile)
    if (!member) throw new Refusal('该手机号未注册')
    const pwdHash = await hashSecret(params.pwd)
    sms.consume(params.mobile, RESET_TEMPS, params.code)
    db.transaction(() => {
      repos.members.setPassword(member.id, pwdHash)
      sessions.revokeOthers(member.id, sessionWord)
    })()
    return { message: '密码修改成功' }
  }),

  // Signing out always succeeds: a word that is already void needs no sign-in to be dropped.
  route('account.logout', ({ services, sessionWord }) => {
    if (sessionWord) services.sessions.revoke(sessionWord)
    return { message: '退出成功' }
  }),

  memberRoute('account.bindmember', ({ params, services, member }) => {
    const welfarecode = (params.welfarecode ?? '').trim()
    const referee = (params.referee ?? '').trim()
    if (!welfarecode && !referee) throw new Refusal('请输入福利兑换码或会员卡号')
    const { repos, db, now } = services
    db.transaction(() => {
      if (welfarecode) {
        const code = repos.memberData.welfareCode(welfarecode)
        if (!code) throw new Refusal('福利兑换码不存在')
        if (!repos.memberData.takeWelfareCode(welfarecode, member.id, Math.floor(now() / 1000))) throw new Refusal('福利兑换码已被使用')
        if (code.credit1 > 0) repos.members.addPoints(member.id, code.credit1, { busname: code.title, kind: '福利兑换', now: Math.floor(now() / 1000) })
      }
      if (referee) {
        const card = repos.members.byCardNo(referee)
        if (!card) throw new Refusal('会员卡号不存在')
        if (card.id === member.id) throw new Refusal('不能绑定自己的会员卡号')
        if (member.referee_id !== null) throw new Refusal('已绑定过会员卡号')
        repos.members.setReferee(member.id, card.id)
      }
    })()
    return { message: '绑定成功' }
  }),
]
