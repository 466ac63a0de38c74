import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { Common } from './params'
import type { AppServices } from '../services/services'
import type { Member } from '../repos/members'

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
  word: string
  schema: TObject
  /** True: the call needs a valid session word, else status 4. */
  member: boolean
  handle(ctx: RouteContext<Record<string, string | undefined>>): unknown
}

type Params<T extends TProperties> = Static<TObject<T & typeof Common>>

/** A route word anyone may call; `params` lists its parameters (the common ones are added). */
export function route<T extends TProperties, R>(word: string, params: T, handle: (ctx: RouteContext<Params<T>>) => R | Promise<R>): RouteDef {
  return { word, schema: Type.Object({ ...Common, ...params }) as TObject, member: false, handle: handle as RouteDef['handle'] }
}

/** A route word of a signed-in member. */
export function memberRoute<T extends TProperties, R>(word: string, params: T, handle: (ctx: MemberContext<Params<T>>) => R | Promise<R>): RouteDef {
  return { word, schema: Type.Object({ ...Common, ...params }) as TObject, member: true, handle: handle as RouteDef['handle'] }
}

/** The agreed contract of a route word: its parameters and its result. */
export interface RouteContract { params: TObject, result: TSchema }

type ContractParams<C extends RouteContract> = Static<C['params']> & Static<TObject<typeof Common>>
type ContractResult<C extends RouteContract> = Static<C['result']> | Promise<Static<C['result']>>

/** A route word of a contract group anyone may call; the handler is held to the agreed result. */
export function served<G extends Record<string, RouteContract>, W extends keyof G & string>(group: G, word: W, handle: (ctx: RouteContext<ContractParams<G[W]>>) => ContractResult<G[W]>): RouteDef {
  return { word, schema: Type.Object({ ...Common, ...group[word].params.properties }) as TObject, member: false, handle: handle as RouteDef['handle'] }
}

/** A route word of a contract group for signed-in members. */
export function servedToMember<G extends Record<string, RouteContract>, W extends keyof G & string>(group: G, word: W, handle: (ctx: MemberContext<ContractParams<G[W]>>) => ContractResult<G[W]>): RouteDef {
  return { ...served(group, word, handle as (ctx: RouteContext<ContractParams<G[W]>>) => ContractResult<G[W]>), member: true }
}
