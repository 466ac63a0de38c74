import { memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'
import { intOf } from '../protocol/params'
import { PAGE_SIZE, chinaTime, memberInfo, paged, picture } from './present'

// The points screen shows the latest entries, no more pages.
const POINTS_SHOWN = 50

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

  memberRoute('member.log.get_list', ({ params, services, member }) => {
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { rows, total } = services.repos.wallet.balanceLog(member.id, params.type === '1', PAGE_SIZE, (page - 1) * PAGE_SIZE)
    return paged(rows.map(e => ({ title: e.title, createtime: chinaTime(e.createtime), money: fenToText(e.money_fen), type: e.money_fen < 0 ? 1 : 0 })), total)
  }),

  memberRoute('member.info.mySharMember', ({ params, services, member, url }) => {
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { rows, total } = services.repos.rewards.invited(member.id, PAGE_SIZE, (page - 1) * PAGE_SIZE)
    return paged(rows.map(m => ({ avatar: picture(url, m.avatar), nickname: m.nickname, createtime: m.createtime })), total)
  }),

  memberRoute('member.info.integraldetails', ({ services, member }) => ({
    totalIntegral: member.credit1,
    list: services.repos.wallet.pointsLog(member.id, POINTS_SHOWN).map(e => ({ busname: e.busname, integral: e.integral, type: e.kind, accdate: chinaTime(e.createtime, false) })),
  })),
]
