import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { refusal } from '../protocol/envelope'
import { offsetOf } from '../services/clock'
import { unixSeconds, type AppServices } from '../services/services'

/**
 * Development only: the server clock and its offset.
 *   GET  /dev/clock             → {"offset": 0, "time": 1797955200}
 *   POST /dev/clock?offset=90   → the clock runs 90 s ahead from now on (0 puts it right)
 * `time` is what "getTime" answers, Unix seconds. One server process only.
 */
export function registerDevClock(app: FastifyInstance, services: AppServices): void {
  const state = () => ({ offset: services.clock.offset(), time: unixSeconds(services.now()) })
  app.get('/dev/clock', () => state())
  app.post<{ Querystring: { offset: string } }>('/dev/clock', {
    schema: { querystring: Type.Object({ offset: Type.String() }) },
  }, (request, reply) => {
    const offset = offsetOf(request.query.offset)
    if (offset === undefined) return reply.code(400).send(refusal('offset 应为整数秒'))
    services.clock.setOffset(offset)
    return state()
  })
}
