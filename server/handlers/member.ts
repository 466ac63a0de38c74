import { OptLiterals } from '../protocol/params'
import { memberRoute } from '../protocol/route'
import type { OrderStatics } from '../repos/memberData'
import type { MemberInfo, MessageJudge } from '../types'
import { chinaTime, memberInfo } from './present'

export const memberRoutes = [
  memberRoute('member', {}, ({ services, member, url }): { member_info: MemberInfo, statics: OrderStatics } => ({
    member_info: memberInfo(member, url),
    statics: services.repos.memberData.orderStatics(member.id),
  })),

  // Unread messages of a kind (1 system, 2 order, 0 both) and the newest one.
  memberRoute('member.message.judge', { type: OptLiterals('0', '1', '2') }, ({ params, services, member }): MessageJudge => {
    const type = Number(params.type || 0) as 0 | 1 | 2
    const { memberData } = services.repos
    const newest = memberData.newestMessage(member.id, type)
    return {
      num: memberData.unreadCount(member.id, type),
      con: { content: newest?.title ?? '', addtime: newest ? chinaTime(newest.createtime) : '' },
    }
  }),
]
