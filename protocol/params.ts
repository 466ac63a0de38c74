import { Type, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox'

// Parameters arrive as texts (query, form fields, multipart fields). The helpers below say
// what each text may hold; an empty text counts as absent for every optional parameter,
// because the screens send empty values for unset filters.

const opt = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([Type.Literal(''), schema]))

/** A whole number text, e.g. an id or a page. */
export const IntText = Type.String({ pattern: '^[0-9]{1,9}$' })
export const OptInt = opt(IntText)

export const Text = (maxLength: number) => Type.String({ maxLength })
export const OptText = (maxLength: number) => opt(Type.String({ maxLength }))
type LiteralsOf<T extends readonly string[]> = { -readonly [K in keyof T]: TLiteral<T[K]> }

/** One of a fixed set of texts. */
export function Literals<const T extends readonly string[]>(...values: T): TUnion<LiteralsOf<T> & TSchema[]> {
  return Type.Union(values.map(v => Type.Literal(v))) as unknown as TUnion<LiteralsOf<T> & TSchema[]>
}
export const OptLiterals = <const T extends readonly string[]>(...values: T) => opt(Literals(...values))

/** Comma-separated ids, as the coupon screens send them. */
export const IdList = opt(Type.String({ pattern: '^[0-9]{1,9}(,[0-9]{1,9})*,?$', maxLength: 2000 }))

/**
 * Parameters every call may carry: the session word and the sharer. The sharer comes from
 * links people pass around, so a malformed one is carried along, never a reason to refuse.
 */
export const Common = {
  chunhebase: OptText(128),
  mid: OptText(32),
}
