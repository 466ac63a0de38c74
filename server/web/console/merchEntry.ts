import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isMobile } from '@protocol/rules'
import { Refusal, refusal } from '../../protocol/envelope'
import type { Member } from '../../repos/members'
import { openMerchant, REASON_MAX, reviewApplication } from '../../services/merchEntry'
import { notifyMember } from '../../services/notify'
import type { AppServices } from '../../services/services'

// The merchant console's merchant-entry review, and the shop's notices to a member. The
// routes answer JSON; the console page posts its forms to them.
//   POST /dev/console/merch-entry/approve?mobile=13900000001            → {"status": 1}
//   POST /dev/console/merch-entry/reject?mobile=...&reason=营业执照不清晰  → {"status": -1, "reason": "..."}
//   POST /dev/console/merch-entry/open?mobile=...                        → {"status": 3}
//   POST /dev/console/messages?mobile=...&title=...&content=...          → {"id": 12} (a system message)

const Mobile = Type.Object({ mobile: Type.String({ maxLength: 20 }) })

/** Runs a console action for the member of `mobile`; refusals answer 400 with their message. */
function forMember(services: AppServices, reply: FastifyReply, mobile: string, action: (member: Member) => unknown): unknown {
  if (!isMobile(mobile)) return reply.code(400).send(refusal('请输入正确格式的手机号'))
  const member = services.repos.members.byMobile(mobile)
  if (!member) return reply.code(404).send(refusal('会员不存在'))
  try {
    return action(member)
  } catch (error) {
    if (error instanceof Refusal) return reply.code(400).send(refusal(error.message))
    throw error
  }
}

export function registerMerchEntryConsole(app: FastifyInstance, services: AppServices): void {
  app.post<{ Querystring: { mobile: string } }>('/dev/console/merch-entry/approve', { schema: { querystring: Mobile } }, (request, reply) =>
    forMember(services, reply, request.query.mobile, member => ({ status: reviewApplication(services, member.id, { approve: true }).status })))

  app.post<{ Querystring: { mobile: string, reason: string } }>('/dev/console/merch-entry/reject', {
    schema: { querystring: Type.Object({ ...Mobile.properties, reason: Type.String({ maxLength: REASON_MAX * 4 }) }) },
  }, (request, reply) => forMember(services, reply, request.query.mobile, (member) => {
    const { status, reason } = reviewApplication(services, member.id, { approve: false, reason: request.query.reason })
    return { status, reason }
  }))

  app.post<{ Querystring: { mobile: string } }>('/dev/console/merch-entry/open', { schema: { querystring: Mobile } }, (request, reply) =>
    forMember(services, reply, request.query.mobile, (member) => {
      openMerchant(services, member.id)
      return { status: 3 }
    }))

  app.post<{ Querystring: { mobile: string, title: string, content: string } }>('/dev/console/messages', {
    schema: { querystring: Type.Object({ ...Mobile.properties, title: Type.String({ minLength: 1, maxLength: 50 }), content: Type.String({ minLength: 1, maxLength: 2000 }) }) },
  }, (request, reply) => forMember(services, reply, request.query.mobile, member =>
    ({ id: notifyMember(services, member.id, 'system', request.query.title, request.query.content) })))
}
