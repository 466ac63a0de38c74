import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ENTRY } from '../protocol/entry'

/**
 * Development only: a broken server or line for one member's calls of one route word, so a
 * test sees what a screen does with it in any host mode (a window's own fetches included).
 *   POST   /dev/faults?word=member.info.feedback&fault=reset&for=<session word>[&times=2][&delayMs=1500]
 *   GET    /dev/faults                 → the armed faults
 *   DELETE /dev/faults?for=<session word>  → that member's faults disarmed
 * A fault answers in place of the route (the server does nothing), `times` calls in a row,
 * after `delayMs` (none by default); "late" lets the route run after `delayMs` (10 s by
 * default). Scoped by session word, so tests run side by side.
 */
export const SERVER_FAULTS = ['reset', 'late', 'malformed', 'html', 'no-status', 'signed-out'] as const
export type ServerFault = typeof SERVER_FAULTS[number]

const Arm = Type.Object({
  word: Type.String({ minLength: 1 }),
  fault: Type.Union(SERVER_FAULTS.map(f => Type.Literal(f))),
  for: Type.String({ minLength: 1 }),
  times: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 60_000 })),
})
type Armed = Static<typeof Arm> & { times: number }

const errorPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>'

/** The call's route word and session word, from its query or its form. */
function callOf(request: FastifyRequest): { word?: string, session?: string } {
  const fields = { ...request.body as Record<string, unknown> | undefined, ...request.query as Record<string, unknown> }
  const text = (value: unknown) => typeof value === 'string' ? value : undefined
  return { word: text(fields.r), session: text(fields.chunhebase) }
}

function breakCall(fault: Exclude<ServerFault, 'late'>, reply: FastifyReply): FastifyReply {
  switch (fault) {
    case 'reset':
      // Mid-answer: a browser sends a call again by itself when a kept-alive line drops
      // before any answer has come, so the line drops after the first bytes.
      reply.hijack()
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' })
      reply.raw.write('{"status":1,', () => reply.raw.socket?.resetAndDestroy())
      return reply
    case 'malformed': return reply.type('application/json').send('{"status":1,"result":{"message":')
    case 'html': return reply.code(502).type('text/html').send(errorPage)
    case 'no-status': return reply.send({ result: { message: '成功' } })
    case 'signed-out': return reply.send({ status: 4, result: {} })
  }
}

export function registerDevFaults(app: FastifyInstance): void {
  let armed: Armed[] = []

  app.addHook('preHandler', async (request, reply) => {
    if (armed.length === 0 || request.routeOptions.url !== ENTRY) return
    const { word, session } = callOf(request)
    const fault = armed.find(f => f.word === word && f.for === session)
    if (!fault) return
    if (--fault.times === 0) armed = armed.filter(f => f !== fault)
    const delayMs = fault.delayMs ?? (fault.fault === 'late' ? 10_000 : 0)
    if (delayMs > 0) await new Promise(resolve => setTimeout(resolve, delayMs))
    return fault.fault === 'late' ? undefined : breakCall(fault.fault, reply)
  })

  app.get('/dev/faults', () => armed)
  app.post<{ Querystring: Static<typeof Arm> }>('/dev/faults', { schema: { querystring: Arm } }, (request) => {
    armed.push({ ...request.query, times: request.query.times ?? 1 })
    return armed
  })
  app.delete<{ Querystring: { for: string } }>('/dev/faults', {
    schema: { querystring: Type.Object({ for: Type.String({ minLength: 1 }) }) },
  }, (request) => {
    armed = armed.filter(f => f.for !== request.query.for)
    return armed
  })
}
