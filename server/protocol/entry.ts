import type { TObject } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppServices } from '../services/services'
import { malformedMessage, missingMessage } from './params'
import { Refusal, STATUS_OK, STATUS_SIGN_IN, type Envelope } from './envelope'
import { PageAnswer } from './pageAnswer'
import type { RouteDef, UploadedFile } from './route'

export const ENTRY = '/app/app.php'

type Params = Record<string, string>

interface CompiledRoute { def: RouteDef, check: TypeCheck<TObject>, keys: string[] }

/** Query, form and multipart fields as one set of texts; nested values, and repeated ones that differ, are refused. */
function addParams(into: Params, source: unknown): void {
  if (source === null || typeof source !== 'object') return
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (typeof value === 'string') into[key] = value
    else if (typeof value === 'number' || typeof value === 'boolean') into[key] = String(value)
    // Shared links send the sharer twice: the gateway's "&mid=" and the screen's own `mid`.
    else if (Array.isArray(value) && value.length > 1 && value.every(v => typeof v === 'string' && v === value[0])) into[key] = value[0] as string
    else if (value !== undefined && value !== null) throw new Refusal(malformedMessage(key))
  }
}

async function readMultipart(request: FastifyRequest, into: Params): Promise<UploadedFile | null> {
  let upload: UploadedFile | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.fieldname !== 'file' || upload) throw new Refusal('一次只能上传一张图片，字段名为 file')
      upload = { filename: part.filename, data }
    } else {
      addParams(into, { [part.fieldname]: part.value })
    }
  }
  return upload
}

function validationMessage(route: CompiledRoute, params: Params): string {
  const first = route.check.Errors(params).First()
  if (!first) return '参数错误'
  const key = first.path.split('/')[1] ?? ''
  return params[key] === undefined ? missingMessage(key) : malformedMessage(key)
}

/** Compiles the schemas once; a word defined twice is a programming error found at start. */
export function compileRoutes(groups: RouteDef[][]): Map<string, CompiledRoute> {
  const routes = new Map<string, CompiledRoute>()
  for (const def of groups.flat()) {
    if (routes.has(def.word)) throw new Error(`route word defined twice: ${def.word}`)
    routes.set(def.word, { def, check: TypeCompiler.Compile(def.schema), keys: Object.keys(def.schema.properties) })
  }
  return routes
}

/**
 * The one protocol entry: GET query, form POST or multipart; the route word in `r`.
 * Every answer is the envelope, with HTTP 200, as the client's gateway expects.
 */
export function registerEntry(app: FastifyInstance, services: AppServices, routes: Map<string, CompiledRoute>): void {
  app.route({
    method: ['GET', 'POST'],
    url: ENTRY,
    handler: async (request, reply): Promise<Envelope | FastifyReply> => {
      const all: Params = {}
      addParams(all, request.query)
      let upload: UploadedFile | null = null
      if (request.isMultipart()) upload = await readMultipart(request, all)
      else addParams(all, request.body)

      const word = all.r ?? ''
      if (word === '') throw new Refusal('缺少接口名称 r')
      const route = routes.get(word)
      if (!route) throw new Refusal(`接口不存在：${word.slice(0, 60)}`)

      const params: Params = {}
      for (const key of route.keys) if (all[key] !== undefined) params[key] = all[key]
      if (!route.check.Check(params)) throw new Refusal(validationMessage(route, params))

      const sessionWord = all.chunhebase ?? ''
      const memberId = sessionWord ? services.sessions.memberIdOf(sessionWord) : undefined
      const member = memberId === undefined ? null : services.repos.members.byId(memberId) ?? null
      if (route.def.member && !member) return { status: STATUS_SIGN_IN, result: { message: '请先登录' } }

      // Never from the Host header: a forged one must not end up in links and addresses.
      const result = await route.def.handle({ params, services, member, sessionWord, upload, request, url: path => services.publicOrigin + path })
      if (result instanceof PageAnswer) return reply.code(result.statusCode).headers(result.headers).type('text/html; charset=utf-8').send(result.html)
      return { status: STATUS_OK, result }
    },
  })
}
