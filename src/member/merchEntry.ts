import type { ResultOf } from '@protocol/index'
import { applicationFault, type Application, type ApplicationField } from '@protocol/merchEntry'
import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The merchant entry screen's rules: the call it opens with, which of its five states the
// server's answer puts it in, and how its form fields are sent.

/** 1 the form, 2 under review, 3 rejected, 4 a merchant's data read-only, 5 approved. */
export type EntryState = 1 | 2 | 3 | 4 | 5

/** The form's fields, by the screen's names. */
export interface EntryForm {
  name: string
  areas: string
  address: string
  realname: string
  tel: string
  salecate: string
  cardpos: string
  cardneg: string
  cardbuss: string
  headpic: string
}

/** The name each screen field is sent as. */
const SENT_AS: Record<keyof EntryForm, ApplicationField> = {
  name: 'merchname',
  areas: 'area',
  address: 'address',
  realname: 'realname',
  tel: 'mobile',
  salecate: 'salecate',
  cardpos: 'cardpos',
  cardneg: 'cardneg',
  cardbuss: 'cardbuss',
  headpic: 'headpic',
}
const FORM_FIELDS = Object.keys(SENT_AS) as (keyof EntryForm)[]

export function emptyForm(): EntryForm {
  return Object.fromEntries(FORM_FIELDS.map(f => [f, ''])) as unknown as EntryForm
}

export function sentFields(form: EntryForm): Application {
  return Object.fromEntries(FORM_FIELDS.map(f => [SENT_AS[f], form[f]])) as Application
}

export function formOf(record: Application): EntryForm {
  return Object.fromEntries(FORM_FIELDS.map(f => [f, String(record[SENT_AS[f]] ?? '')])) as unknown as EntryForm
}

/** What the form lacks or gets wrong, in the order the member is told; null when it may go. */
export const formFault = (form: EntryForm) => applicationFault(sentFields(form))

export interface Opened {
  state: EntryState
  /** The loaded values the form takes, when the state brings any. */
  form?: EntryForm
  reason?: string
}

/** Sent no field, the entry call only tells where the application stands: the move to the screen sends it ahead. */
export const entryStateCall = { url: api.merchregister, data: {}, method: 'POST' } satisfies CallOptions<'merch.register'>

/** The state the application's answer decides, in the order the shop defines. */
export function openedAs(r: ResultOf<'merch.register'>): Opened {
  if (Number(r.status) === 2) return { state: 5 }
  if (Number(r.status) === 3 && r.user) return { state: 4, form: formOf(r.user) }
  if (r.reg && Number(r.reg.status) === 0) return { state: 2 }
  if (r.reg && Number(r.reg.status) === -1) return { state: 3, form: formOf(r.reg), reason: r.reg.reason }
  return { state: 1 }
}

/** The address the map page handed back, when it handed back both the address and the point. */
export function addressFromMap(query: { addr?: string, point?: string }): string | null {
  return query.addr && query.point ? query.addr : null
}
