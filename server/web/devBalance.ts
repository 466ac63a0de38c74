/*
 * Credits a member's balance through one POST route, which parses the amount to fen, finds the
 * member, books the credit and answers with the balance read back.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { refusal } from '../protocol/envelope'
import { fenToText, textToFen } from '../services/money'
import { unixSeconds, type AppServices } from '../services/services'

/**
 * Development only: credits a member's balance, so a test's own member can pay with one.
 *   POST /dev/balance?mobile=13900000001&money=50.00   → {"money": "50.00"} (the new balance)
 */
export function registerDevBalance(app: FastifyInstance, services: AppServices): void {
  app.post<{ Querystring: { mobile: string, money: string } }>('/dev/balance', {
    schema: { querystring: Type.Object({ mobile: Type.String(), money: Type.String() }) },
  }, (request, reply) => {
    const fen = textToFen(request.query.money)
    // Undefined is checked first, for text that textToFen cannot read. Zero and negative amounts
    // are refused too, so this route cannot lower a balance.
    if (fen === undefined || fen <= 0) return reply.code(400).send(refusal('money 应为正的金额'))
    const member = services.repos.members.byMobile(request.query.mobile)
    if (!member) return reply.code(404).send(refusal('会员不存在'))
    services.repos.orders.creditBalance(member.id, fen, { title: '余额充值', now: unixSeconds(services.now()) })
    // Looked up again because `member` was read before the credit.
    return { money: fenToText(services.repos.members.byId(member.id)!.credit2_fen) }
  })
}
