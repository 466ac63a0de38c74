import fs from 'node:fs'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Db } from './db/database'
import { routeGroups } from './handlers/registry'
import { compileRoutes, registerEntry } from './protocol/entry'
import type { RouteDef } from './protocol/route'
import { createRepos } from './repos/repos'
import { shiftedClock } from './services/clock'
import type { AppServices } from './services/services'
import { DEFAULT_LIMITS, type Limits } from './services/limits'
import { Sessions } from './services/sessions'
import { SmsService } from './services/sms'
import { Throttle } from './services/throttle'
import { adoptStoredUploads, MAX_UPLOAD_BYTES, removeOrphanUploads, UPLOAD_TYPES } from './services/uploads'
import { isLoopback } from './settings'
import { answerClientError, answerFrameworkError, registerErrorHandling } from './web/errors'
import { pageRoutes, staticMounts } from './web/registry'
import { pagePolicy, registerSecurityHeaders, type ContentSources } from './web/securityHeaders'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export interface AppOptions {
  db: Db
  /** Development: the SMS outbox (/dev/sms); it answers only while the server listens on a loopback address. */
  dev: boolean
  /** The address the server listens on. */
  listenHost?: string
  /** Unix ms; tests move it. */
  now?: () => number
  /** Development: seconds the server clock runs ahead (CHUNHE_CLOCK_OFFSET). */
  clockOffset?: number
  uploadsDir?: string
  /** Where SMS codes are printed in place of being sent; without it and the outbox none are sent. */
  print?: (line: string) => void
  /** Origin put before server paths in answers and checked in share links. */
  publicOrigin: string
  /** Other origins the client's settings name, for the pages' content policy. */
  contentSources?: ContentSources
  limits?: Limits
  /** The key of the payment provider's signatures (CHUNHE_PROVIDER_KEY); a random one by default. */
  providerKey?: string
  logger?: FastifyServerOptions['logger']
  /** Folders served in place of a mount's own, by its prefix: a built client kept elsewhere (CHUNHE_CLIENT_DIR). */
  mountDirs?: Record<string, string>
  /** The handlers, one list per group; the registry's by default. */
  routes?: RouteDef[][]
}

const HOUR = 3_600_000

export function buildApp(opts: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.logger ?? false,
    // No request logging: the login call carries the password in its query.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  })
  const repos = createRepos(opts.db)
  const clock = shiftedClock(opts.now ?? Date.now, opts.clockOffset)
  const now = clock.now
  const limits = opts.limits ?? DEFAULT_LIMITS
  const outbox = opts.dev && isLoopback(opts.listenHost ?? '127.0.0.1')
  const services: AppServices = {
    db: opts.db,
    repos,
    now,
    clock,
    limits,
    dev: outbox,
    publicOrigin: opts.publicOrigin,
    providerKey: opts.providerKey ?? randomBytes(32).toString('hex'),
    uploadsDir: opts.uploadsDir ?? path.join(projectRoot, 'var/uploads'),
    sms: new SmsService({ repo: repos.smsCodes, now, outbox, print: opts.print, resendMs: limits.smsResendMs }),
    sessions: new Sessions(repos.sessions, now, limits.sessionLifetimeMs),
    throttle: new Throttle(opts.db, now),
  }

  registerErrorHandling(app)
  // The public origin may differ from the one a page was opened at (a phone on the network).
  const given = opts.contentSources ?? {}
  const sources = { ...given, images: [opts.publicOrigin, ...given.images ?? []], connections: [opts.publicOrigin, ...given.connections ?? []] }
  registerSecurityHeaders(app, sources)
  app.register(formbody)
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 31 } })
  registerEntry(app, services, compileRoutes(opts.routes ?? routeGroups))

  fs.mkdirSync(services.uploadsDir, { recursive: true })
  adoptStoredUploads(services)
  for (const mount of staticMounts) {
    // "/chunhe-wap" must reach the page shell as "/chunhe-wap/", so its relative paths hold.
    app.get(mount.prefix.replace(/\/$/, ''), (request, reply) => reply.redirect(mount.prefix + (request.url.split('?')[1] ? '?' + request.url.split('?')[1] : ''), 301))
    app.register(fastifyStatic, {
      root: opts.mountDirs?.[mount.prefix] ?? path.join(projectRoot, mount.dir),
      prefix: mount.prefix,
      decorateReply: false,
      preCompressed: mount.preCompressed ?? false,
      setHeaders: (reply, file) => {
        reply.headers({ ...mount.headers, ...mount.fileHeaders?.(file) })
        // Read as served, so a page built anew while the server runs keeps its inline scripts.
        const page = file.replace(/\.(br|gz)$/, '')
        if (page.endsWith('.html')) reply.header('Content-Security-Policy', pagePolicy(sources, fs.readFileSync(page, 'utf8')))
      },
    })
  }
  app.register(fastifyStatic, {
    root: services.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // Uploads were checked to be pictures; they are never treated as anything else.
    allowedPath: p => /^\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(p),
    setHeaders: (reply, file) => {
      reply.headers({
        'Content-Type': UPLOAD_TYPES[path.extname(file).slice(1)] ?? 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'default-src \'none\'; sandbox',
      })
    },
  })
  for (const page of pageRoutes) if (outbox || !page.devOnly) page.register(app, services)

  // Besides the sweep at every upload, for a server that gets none for a while.
  const sweep = setInterval(() => {
    removeOrphanUploads(services)
    services.throttle.prune(Math.max(limits.signInWindowMs, limits.codeWindowMs, limits.uploadWindowMs, limits.payPasswordWindowMs))
  }, HOUR)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  return app
}
