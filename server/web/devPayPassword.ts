/*
 * Sets the pay password of an existing member through one POST route, storing a hash and not the
 * digits.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { refusal } from '../protocol/envelope'
import { hashSecret } from '../services/passwords'
import type { AppServices } from '../services/services'

/**
 * Development only: sets a member's pay password, so a test's own member can pay with one.
 *   POST /dev/paypwd?mobile=13900000001&pwd=123456   → {"ispaypwd": 1}
 */
export function registerDevPayPassword(app: FastifyInstance, services: AppServices): void {
  app.post<{ Querystring: { mobile: string, pwd: string } }>('/dev/paypwd', {
    schema: { querystring: Type.Object({ mobile: Type.String(), pwd: Type.String() }) },
  }, async (request, reply) => {
    // Tested as text, so leading zeros count: "012345" passes and "12345" does not.
    if (!/^[0-9]{6}$/.test(request.query.pwd)) return reply.code(400).send(refusal('pwd 应为6位数字'))
    const member = services.repos.members.byMobile(request.query.mobile)
    if (!member) return reply.code(404).send(refusal('会员不存在'))
    // The hash is awaited first, so the answer goes out only after setPayPassword has been called
    // with it.
    services.repos.members.setPayPassword(member.id, await hashSecret(request.query.pwd))
    return { ispaypwd: 1 }
  })
}
