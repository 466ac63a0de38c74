import type { FastifyInstance } from 'fastify'
import type { AppServices } from '../services/services'
import { isShortLinkTarget } from './addresses'
import { messagePage, sharePageSecurity } from './sharePage'

/** /s/<code>: a short share link, answered with a redirect to its long address. */
export function registerShortLinks(app: FastifyInstance, services: AppServices): void {
  app.get<{ Params: { code: string } }>('/s/:code', (request, reply) => {
    const target = services.repos.shortLinks.targetOf(request.params.code)
    // Checked again: a link stored before the public origin changed must not send anyone elsewhere.
    if (target && isShortLinkTarget(target, services.publicOrigin)) return reply.redirect(target, 302)
    return reply.code(404)
      .headers({ 'Content-Security-Policy': sharePageSecurity, 'X-Content-Type-Options': 'nosniff' })
      .type('text/html; charset=utf-8')
      .send(messagePage('链接不存在或已失效', '/chunhe-wap/'))
  })
}
