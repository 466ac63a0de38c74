import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

/** Origins besides this server's own that the client's settings name. */
export interface ContentSources {
  /** Picture hosts (image folder, default avatar, placeholder, share picture). */
  images?: string[]
  /** The shop server, when it is not this one. */
  connections?: string[]
  /** The chat widget's script. */
  scripts?: string[]
  /** The chat page, when it is elsewhere. */
  frames?: string[]
}

const list = (origins: string[] | undefined) => [...new Set(origins ?? [])].join(' ')

/**
 * The policy of the mall, the device page and the chat page. Styles stay allowed inline:
 * rich text carries style attributes and the chat widget adds its own style sheet; scripts
 * come only from files, but for a page's own inline scripts named by their hashes (`pagePolicy`). `frame-ancestors 'self'` lets the device page hold the mall's
 * windows, and no other site frame either of them.
 */
export function contentPolicy(sources: ContentSources): string {
  return [
    'default-src \'self\'',
    `script-src 'self' ${list(sources.scripts)}`,
    'style-src \'self\' \'unsafe-inline\'',
    `img-src 'self' data: blob: ${list(sources.images)}`,
    `connect-src 'self' ${list(sources.connections)}`,
    `frame-src 'self' ${list(sources.frames)}`,
    'object-src \'none\'',
    'base-uri \'none\'',
    'form-action \'self\'',
    'frame-ancestors \'self\'',
  ].map(d => d.trim()).join('; ')
}

/** A page's inline scripts (plain `<script>` elements), each as the policy source of its SHA-256. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)
}

/** The policy of a page: the mall's, with the page's own inline scripts allowed (the page shell's starter runs inline). */
export function pagePolicy(sources: ContentSources, html: string): string {
  return contentPolicy({ ...sources, scripts: [...sources.scripts ?? [], ...inlineScriptSources(html)] })
}

/** Every answer gets these; one that set its own stricter policy (pictures, uploads, the share page) keeps it. */
export function registerSecurityHeaders(app: FastifyInstance, sources: ContentSources): void {
  const policy = contentPolicy(sources)
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', policy)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
  })
}
