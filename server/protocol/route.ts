import { Type, type Static, type TObject } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { contract, type ParamsOf, type ResultOf, type RouteWord } from '@protocol/index'
import { Common } from '@protocol/params'
import type { AppServices } from '../services/services'
import type { Member } from '../repos/members'
import type { PageAnswer } from './pageAnswer'

/** A picture received by the multipart part "file". */
export interface UploadedFile {
  filename: string
  data: Buffer
}

export interface RouteContext<P> {
  params: P
  services: AppServices
  /** The signed-in member, when the call carried a valid session word. */
  member: Member | null
  /** The session word as sent, when there was one. */
  sessionWord: string
  upload: UploadedFile | null
  request: FastifyRequest
  /** A full address on this server for a path of it ("/pic/goods/1.svg"). */
  url(path: string): string
}

export interface MemberContext<P> extends RouteContext<P> {
  member: Member
}

export interface RouteDef {
  word: RouteWord
  schema: TObject
  /** True: the call needs a valid session word, else status 4. */
  member: boolean
  handle(ctx: RouteContext<Record<string, string | undefined>>): unknown
}

type Params<W extends RouteWord> = ParamsOf<W> & Static<TObject<typeof Common>>

/** Words that answer with the envelope, and those few that answer a web page instead. */
type EnvelopeWord = { [W in RouteWord]: [ResultOf<W>] extends [never] ? never : W }[RouteWord]
type PageWord = Exclude<RouteWord, EnvelopeWord>

function define(word: RouteWord, member: boolean, handle: unknown): RouteDef {
  const params = contract[word].params
  return { word, schema: Type.Object({ ...Common, ...params.properties }), member, handle: handle as RouteDef['handle'] }
}

/** A route word anyone may call: its parameters and its result are the contract's. */
export function route<W extends EnvelopeWord>(word: W, handle: (ctx: RouteContext<Params<W>>) => ResultOf<W> | Promise<ResultOf<W>>): RouteDef {
  return define(word, false, handle)
}

/** A route word of a signed-in member. */
export function memberRoute<W extends EnvelopeWord>(word: W, handle: (ctx: MemberContext<Params<W>>) => ResultOf<W> | Promise<ResultOf<W>>): RouteDef {
  return define(word, true, handle)
}

/** A route word that answers a web page for a person in place of the envelope. */
export function pageRoute<W extends PageWord>(word: W, handle: (ctx: RouteContext<Params<W>>) => PageAnswer): RouteDef {
  return define(word, false, handle)
}
