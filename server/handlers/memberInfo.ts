import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import { hashSecret } from '../services/passwords'
import { unixSeconds } from '../services/services'
import { uploadAt } from '../services/uploads'
import { FEEDBACK_MAX, isMobile, isPayPassword } from '@protocol/rules'
import { NICKNAME_MAX } from '@protocol/memberInfo'
import { picture } from './present'

const MAX_VICE_CARDS = 10
// The default avatar of the screens: sending it back keeps the member without a picture of their own.
const DEFAULT_AVATAR = '/static/images/avatar.svg'
const markup = /[<>]/
const length = (text: string) => [...text].length

export const memberInfoRoutes = [
  memberRoute('member.info.MessageSwitch', ({ params, services, member }) => {
    services.repos.members.setNewsSwitch(member.id, params.switch === '1' ? 1 : 0)
    return { message: params.switch === '1' ? '消息提醒已开启' : '消息提醒已关闭' }
  }),

  memberRoute('member.info.feedback', ({ params, services, member }) => {
    const remark = params.remark.trim()
    if (remark === '') throw new Refusal('请输入反馈意见！')
    if (length(remark) > FEEDBACK_MAX) throw new Refusal(`反馈意见不能超过${FEEDBACK_MAX}个字`)
    services.repos.members.addFeedback(member.id, remark, unixSeconds(services.now()))
    return { message: '感谢您的反馈' }
  }),

  memberRoute('member.info.face', ({ params, services, member, url }) => {
    const nickname = params.nickname.trim()
    if (nickname === '') throw new Refusal('请输入需要修改的昵称')
    if (length(nickname) > NICKNAME_MAX) throw new Refusal(`昵称不能超过${NICKNAME_MAX}个字`)
    if (markup.test(nickname)) throw new Refusal('昵称不能包含“<”“>”等符号')
    services.repos.members.setProfile(member.id, nickname, avatarToStore(params.avatar))
    return { message: '修改成功' }

    // Only a picture this server holds is stored: an upload, or the one the member has.
    function avatarToStore(address: string): string {
      if (address === '' || address === picture(url, member.avatar)) return member.avatar
      if (address === url(DEFAULT_AVATAR)) return ''
      const name = uploadAt(services, address, url)
      if (!name) throw new Refusal('头像图片无效，请重新上传')
      return '/uploads/' + name
    }
  }),

  // Only the member's own mobile: the code proves the phone, the session the account.
  memberRoute('member.index.setPayPwd', async ({ params, services, member }) => {
    if (params.mobile !== member.mobile) throw new Refusal('手机号与当前账号不符')
    if (params.code === '') throw new Refusal('请输入验证码')
    if (params.pwd === '') throw new Refusal('请输入密码')
    if (!isPayPassword(params.pwd)) throw new Refusal('密码格式错误')
    const hash = await hashSecret(params.pwd)
    services.sms.consume(member.mobile, ['sms_changepwd'], params.code)
    services.repos.members.setPayPassword(member.id, hash)
    return { message: '支付密码设置成功' }
  }),

  memberRoute('member.info.myViceCard', ({ services, member }) => {
    const { viceCards } = services.repos
    return { list: viceCards.viceCardsOf(member.id), mainmobile: viceCards.mainMobileOf(member.id) ?? 0 }
  }),

  // A vice card pays from this member's balance; a card is the vice of one main card, and
  // a main card is no one's vice, so no chain of cards pays from a balance.
  memberRoute('member.info.bindViceCard', ({ params, services, member }) => {
    if (!isMobile(params.mobile)) throw new Refusal('手机号格式不正确')
    const { db, repos } = services
    db.transaction(() => {
      const vice = repos.members.byMobile(params.mobile)
      if (!vice) throw new Refusal('该手机号未注册')
      if (vice.id === member.id) throw new Refusal('不能绑定自己为副卡')
      if (repos.viceCards.isVice(member.id)) throw new Refusal('您已是副卡，不能再绑定副卡')
      if (repos.viceCards.isVice(vice.id)) throw new Refusal('该手机号已绑定主卡')
      if (repos.viceCards.count(vice.id) > 0) throw new Refusal('该手机号已是主卡，不能绑定为副卡')
      if (repos.viceCards.count(member.id) >= MAX_VICE_CARDS) throw new Refusal(`最多绑定${MAX_VICE_CARDS}张副卡`)
      repos.viceCards.bind(vice.id, member.id, unixSeconds(services.now()))
    }).immediate()
    return { message: '绑定成功' }
  }),

  memberRoute('member.info.UntieViceCard', ({ params, services, member }) => {
    if (!services.repos.viceCards.unbind(member.id, Number(params.id))) throw new Refusal('副卡不存在')
    return { message: '解绑成功' }
  }),
]
