/*
 * Answers three red packet calls, leaving the drawing and opening to the redpacks service and
 * turning its fen amounts into text. The two open routes share one answer builder and differ in
 * the type they pass, 1 or 2; the member-only route first looks the order up under the caller's
 * own id.
 */
import type { ResultOf } from '@protocol/index'
import { route, memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'
import { drawShared, openOwnPacket } from '../services/redpacks'
import type { AppServices } from '../services/services'

// Red packets of paid orders: the buyer opens one, friends draw the shared ones, signed in or not.

function sharedAnswer(services: AppServices, type: 1 | 2, params: { id: string, token?: string }, memberId: number | null): ResultOf<'account.getred'> {
  const orderid = Number(params.id)
  const { fen, token } = drawShared(services, type, orderid, memberId, params.token)
  // The token decides the whole answer: null means the draw is settled, with `nologin` 0 and an
  // empty token text; otherwise the caller gets the token and is told to log in.
  return { message: token === null ? '领取成功' : '登录后红包存入余额', orderid, redpack: fenToText(fen), nologin: token === null ? 0 : 1, token: token ?? '' }
}

export const redpackRoutes = [
  memberRoute('order.getredpack', ({ params, services, member }): ResultOf<'order.getredpack'> => {
    const { fen, hassend } = openOwnPacket(services, member.id, services.repos.orders.byId(member.id, Number(params.id)))
    return { message: '领取成功', redpack: fenToText(fen), hassend }
  }),
  route('account.getred', ({ params, services, member }) => sharedAnswer(services, 1, params, member?.id ?? null)),
  route('groups.orders.getred', ({ params, services, member }) => sharedAnswer(services, 2, params, member?.id ?? null)),
]
