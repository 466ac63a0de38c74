import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { refusal } from '../protocol/envelope'
import { isMobile } from '@protocol/rules'
import { unixSeconds, type AppServices } from '../services/services'

const OrderState = Type.Union([Type.Literal('-1'), Type.Literal('0'), Type.Literal('1'), Type.Literal('2'), Type.Literal('3')])

/**
 * Development only: places an order of a member in a given state, for trying the order
 * counters before checkout gives real ones.
 *   POST /dev/orders?mobile=13800138000&status=3&iscomment=0
 *   → {"id": 12, "statics": {"order_0": 0, "order_1": 0, "order_2": 0, "order_3": 1}}
 * `status`: -1 cancelled, 0 unpaid, 1 paid, 2 shipped, 3 completed; `iscomment` 1 = evaluated.
 */
export function registerDevOrders(app: FastifyInstance, services: AppServices): void {
  app.post<{ Querystring: { mobile: string, status: string, iscomment?: '0' | '1' } }>('/dev/orders', {
    schema: { querystring: Type.Object({ mobile: Type.String(), status: OrderState, iscomment: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])) }) },
  }, (request, reply) => {
    const { mobile, status, iscomment } = request.query
    if (!isMobile(mobile)) return reply.code(400).send(refusal('请输入正确格式的手机号'))
    const member = services.repos.members.byMobile(mobile)
    if (!member) return reply.code(404).send(refusal('没有这个会员'))
    const { memberData } = services.repos
    const id = memberData.addOrder(member.id, { status: Number(status), iscomment: Number(iscomment ?? 0) }, unixSeconds(services.now()))
    return { id, statics: memberData.orderStatics(member.id) }
  })
}
