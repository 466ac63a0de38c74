import fs from 'node:fs'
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
import { SmsService } from './services/sms'
import { MAX_UPLOAD_BYTES, UPLOAD_TYPES } from './services/uploads'
import { registerErrorHandling } from './web/errors'
import { pageRoutes, staticMounts } from './web/registry'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export interface AppOptions {
  db: Db
  /** Development: the SMS outbox (/dev/sms) and printed codes. */
  dev: boolean
  /** Unix ms; tests move it. */
  now?: () => number
  /** Development: seconds the server clock runs ahead (CHUNHE_CLOCK_OFFSET). */
  clockOffset?: number
  uploadsDir?: string
  /** Where SMS codes are printed in development. */
  print?: (line: string) => void
  /** Origin put before server paths in answers; by default the origin the call came to. */
  publicOrigin?: string
  logger?: FastifyServerOptions['logger']
  /** The handlers, one list per group; the registry's by default. */
  routes?: RouteDef[][]
}

export function buildApp(opts: AppOptions): FastifyInstance {
  // No request logging: the login call carries the password in its query.
  const app = Fastify({ logger: opts.logger ?? false, logController: new LogController({ disableRequestLogging: true }), bodyLimit: 1024 * 1024 })
  const repos = createRepos(opts.db)
  const clock = shiftedClock(opts.now ?? Date.now, opts.clockOffset)
  const now = clock.now
  const services: AppServices = {
    db: opts.db,
    repos,
    now,
    clock,
    dev: opts.dev,
    uploadsDir: opts.uploadsDir ?? path.join(projectRoot, 'var/uploads'),
    sms: new SmsService({ repo: repos.smsCodes, now, dev: opts.dev, print: opts.print }),
  }

  registerErrorHandling(app)
  app.register(formbody)
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 31 } })
  registerEntry(app, services, compileRoutes(opts.routes ?? routeGroups), opts.publicOrigin)

  fs.mkdirSync(services.uploadsDir, { recursive: true })
  for (const mount of staticMounts) {
    // "/chunhe-wap" must reach the page shell as "/chunhe-wap/", so its relative paths hold.
    app.get(mount.prefix.replace(/\/$/, ''), (request, reply) => reply.redirect(mount.prefix + (request.url.split('?')[1] ? '?' + request.url.split('?')[1] : ''), 301))
    app.register(fastifyStatic, {
      root: path.join(projectRoot, mount.dir),
      prefix: mount.prefix,
      decorateReply: false,
      setHeaders: (reply) => { reply.headers(mount.headers ?? {}) },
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
  for (const page of pageRoutes) if (opts.dev || !page.devOnly) page.register(app, services)
  return app
}
