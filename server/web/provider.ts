import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { refusal } from '../protocol/envelope'
import { confirmCouponPurchase } from '../services/couponPurchase'
import { confirmProviderPayment } from '../services/payment'
import { BILL_PREFIX, confirmCardBill } from '../services/pickupCards'
import type { AppServices } from '../services/services'

/**
 * The payment provider's callback: the prepared payment it was handed, now paid.
 *   POST /provider/paid {"kind": "wechat", "order": "<prepay id>"}   → {"paid": "now"}
 *   POST /provider/paid {"kind": "alipay", "order": "<order text>"}  → {"paid": "before"} when told again
 * Only texts this server signed are taken; the amount must be the order's, the coupon purchase's or the card bill's.
 */
export function registerProvider(app: FastifyInstance, services: AppServices): void {
  app.post<{ Body: { kind: 'wechat' | 'alipay', order: string } }>('/provider/paid', {
    schema: { body: Type.Object({ kind: Type.Union([Type.Literal('wechat'), Type.Literal('alipay')]), order: Type.String({ maxLength: 2000 }) }) },
  }, (request, reply) => {
    const answer = confirmProviderPayment(services, request.body.kind, request.body.order, (kind, ordersn, fen) => (ordersn.startsWith(BILL_PREFIX) ? confirmCardBill : confirmCouponPurchase)(services, kind, ordersn, fen))
    if (answer.code !== 200) return reply.code(answer.code).send(refusal(answer.message))
    return { paid: answer.paid }
  })
}
