import { Type, type Static, type TObject, type TProperties } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { Refusal, refusal } from '../../protocol/envelope'
import type { ConsoleOrderRow } from '../../repos/orderProgress'
import type { AppServices } from '../../services/services'
import type { Html } from './html'

/**
 * One area of the merchant console: its POST routes under /dev/console/ and its part of the
 * page. Sections are listed in ./registry.ts.
 */
export interface ConsoleSection {
  title: string
  register(app: FastifyInstance, services: AppServices): void
  /** Its actions for one listed order; nothing when none applies to the order's state. */
  orderActions?(order: ConsoleOrderRow, q: string, services: AppServices): Html | undefined
  /** A part of the page of its own, below the orders (work not tied to one listed order). */
  panel?(q: string, services: AppServices): Html | undefined
}

const Back = { from: Type.Optional(Type.Literal('page')), q: Type.Optional(Type.String({ maxLength: 64 })) }

/**
 * A console action: a form POST (or a JSON one) to /dev/console/<name>. `act` answers the
 * outcome in words or throws a Refusal. The console's own forms (`from` = "page") are sent
 * back to the list they came from with the outcome; any other caller gets JSON
 * ({"message"} or the refusal envelope with status 400).
 */
export function consoleAction<P extends TProperties>(app: FastifyInstance, name: string, fields: P, act: (params: Static<TObject<P>>) => string): void {
  const body = Type.Object({ ...fields, ...Back })
  app.post(`/dev/console/${name}`, { schema: { body } }, (request, reply) => {
    const { from, q, ...params } = request.body as Record<string, unknown> & { from?: 'page', q?: string }
    let outcome: { done: string } | { fault: string }
    try {
      outcome = { done: act(params as Static<TObject<P>>) }
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      outcome = { fault: error.message }
    }
    if (from === 'page') return reply.redirect(`/dev/console?${new URLSearchParams({ q: q ?? '', ...outcome })}`, 303)
    return 'done' in outcome ? { message: outcome.done } : reply.code(400).send(refusal(outcome.fault))
  })
}
