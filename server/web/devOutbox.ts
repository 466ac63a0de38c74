import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { refusal } from '../protocol/envelope'
import { isMobile } from '@protocol/rules'
import type { AppServices } from '../services/services'

/**
 * Development only: the SMS codes "sent" to a mobile, oldest first, newest last.
 *   GET /dev/sms?mobile=13800138000
 *   → {"mobile": "13800138000", "codes": [{"code": "123456", "temp": "sms_reg", "at": 1766455200000}]}
 * `temp` is the purpose (sms_reg, sms_forget, sms_changepwd), `at` the time sent in Unix ms.
 */
export function registerDevOutbox(app: FastifyInstance, services: AppServices): void {
  app.get<{ Querystring: { mobile: string } }>('/dev/sms', {
    schema: { querystring: Type.Object({ mobile: Type.String() }) },
  }, (request, reply) => {
    const { mobile } = request.query
    if (!isMobile(mobile)) return reply.code(400).send(refusal('请输入正确格式的手机号'))
    return { mobile, codes: services.sms.sentTo(mobile) }
  })
}
