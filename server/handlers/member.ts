/*
 * Answers the member centre: profile with order counters, messages, withdrawable money, balance
 * entries, invited members and points. Handlers read through the repositories with the signed-in
 * member's id and shape the rows for display, turning fen into text. Opening a message is the one
 * action that writes, since it marks the message read.
 */
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { memberRoute } from '../protocol/route'
import type { MessageRow } from '../repos/messages'
import { fenToText } from '../services/money'
import { chinaTime, memberInfo, PAGE_SIZE, paged, picture } from './present'

// The points screen shows the latest entries, no more pages.
const POINTS_SHOWN = 50

/**
 * Shared by the list and the detail; the list adds the read flag itself.
 */
const messageOf = (m: MessageRow) => ({ id: m.id, title: m.title, content: m.content, addtime: chinaTime(m.createtime) })

export const memberRoutes = [
  memberRoute('member', ({ services, member, url }) => ({
    member_info: memberInfo(member, url),
    statics: services.repos.memberData.orderStatics(member.id),
  })),

  // The hub shows the newest message's title on its one line.
  memberRoute('member.message.judge', ({ params, services, member }) => {
    // A missing or empty type becomes 0, a value the paged list below does not accept in its own
    // type.
    const type = Number(params.type || 0) as 0 | 1 | 2
    const { messages } = services.repos
    const newest = messages.newest(member.id, type)
    // With no message at all, both texts are empty strings, so the screen need not handle null.
    return {
      num: messages.unreadCount(member.id, type),
      con: { content: newest?.title ?? '', addtime: newest ? chinaTime(newest.createtime) : '' },
    }
  }),

  memberRoute('member.message.get_list', ({ params, services, member }) => {
    // This query takes a page number, not an offset as the wallet and reward queries do; a page of
    // 0 or none becomes 1.
    const { rows, total } = services.repos.messages.page(member.id, Number(params.type) as 1 | 2, intOf(params.page) || 1, PAGE_SIZE)
    return paged(rows.map(m => ({ ...messageOf(m), status: m.isread })), total)
  }),

  memberRoute('member.message.detail', ({ params, services, member }) => {
    const { messages } = services.repos
    // The member's id is part of the lookup, so a message that is not found for this member is
    // refused.
    const message = messages.byId(member.id, Number(params.id))
    if (!message) throw new Refusal('消息不存在')
    // Written only on the first opening; later ones skip the update.
    if (!message.isread) messages.markRead(message.id)
    return { data: messageOf(message) }
  }),

  memberRoute('member.withdraw.mywithdraw', ({ member }) => ({ money: fenToText(member.credit2_fen) })),

  memberRoute('member.log.get_list', ({ params, services, member }) => {
    // Keeps the offset from going negative: pages 0 and -2 both become 1, which gives offset 0.
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { rows, total } = services.repos.wallet.balanceLog(member.id, params.type === '1', PAGE_SIZE, (page - 1) * PAGE_SIZE)
    // The type follows the sign of the amount: -500 fen gives 1, while 500 and 0 give 0.
    return paged(rows.map(e => ({ title: e.title, createtime: chinaTime(e.createtime), money: fenToText(e.money_fen), type: e.money_fen < 0 ? 1 : 0 })), total)
  }),

  memberRoute('member.info.mySharMember', ({ params, services, member, url }) => {
    const page = Math.max(1, intOf(params.page) ?? 1)
    const { rows, total } = services.repos.rewards.invited(member.id, PAGE_SIZE, (page - 1) * PAGE_SIZE)
    // createtime goes out as stored here, without the chinaTime formatting used in the other
    // lists.
    return paged(rows.map(m => ({ avatar: picture(url, m.avatar), nickname: m.nickname, createtime: m.createtime })), total)
  }),

  memberRoute('member.info.integraldetails', ({ services, member }) => ({
    totalIntegral: member.credit1,
    list: services.repos.wallet.pointsLog(member.id, POINTS_SHOWN).map(e => ({ busname: e.busname, integral: e.integral, type: e.kind, accdate: chinaTime(e.createtime, false) })),
  })),
]
