import { memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'
import { chinaTime, memberInfo } from './present'

export const memberRoutes = [
  memberRoute('member', ({ services, member, url }) => ({
    member_info: memberInfo(member, url),
    statics: services.repos.memberData.orderStatics(member.id),
  })),

  memberRoute('member.message.judge', ({ params, services, member }) => {
    const type = Number(params.type || 0) as 0 | 1 | 2
    const { memberData } = services.repos
    const newest = memberData.newestMessage(member.id, type)
    return {
      num: memberData.unreadCount(member.id, type),
      con: { content: newest?.title ?? '', addtime: newest ? chinaTime(newest.createtime) : '' },
    }
  }),

  memberRoute('member.withdraw.mywithdraw', ({ member }) => ({ money: fenToText(member.credit2_fen) })),
]
