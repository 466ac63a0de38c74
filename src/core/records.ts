import type { MemberProfile } from '@protocol/common'

// The local records every window shares. Values are stored as serialised text and read
// afresh at each call, so a window sees what another window wrote a moment ago.

/** A number that may also come back as its text: the server sends either, and both count alike. */
type Numeric = number | string

/** A profile the server sent, kept as it came; a record written by an earlier version may lack fields. */
type StoredProfile = { [K in keyof MemberProfile]?: MemberProfile[K] extends number ? Numeric : MemberProfile[K] }

/** Each record's stored shape. Fields are optional: screens treat a missing field as not set. */
export interface Records {
  /** The session word of sign-in or registration. */
  chunhe: string
  /** The remembered sign-in: the password encrypted in `secret`; an earlier version kept `pwd` in clear. */
  account: { mobile?: string, pwd?: string, secret?: string }
  /** The member as sign-in or registration returned it. */
  member: StoredProfile
  /** The profile of the member centre. */
  member_info: StoredProfile
  /** Push messages: 1 on, 0 off. */
  newsSwitch: { switch?: Numeric }
  /** The main screen's tab, 0 to 4. */
  tabSwitchover: { idx?: Numeric }
  /** Whoever shared the link that opened the app. */
  share: { mid?: Numeric }
  /** A red-packet draw made while signed out, which sign-in sends along with the token it is held under. */
  redpack: { orderid?: Numeric, redpack?: Numeric, nologin?: Numeric, token?: string }
  /** The last search words, oldest first. */
  historyWord: string[]
  /** The way back from the address book to order confirmation. */
  getters: { tabSwitchover?: Numeric, toAddress?: string }
  /** The flash sale's goods the home feed last showed, and the end of their round in server seconds. */
  seckillShown: { taskid?: number, roomid?: number, timeid?: number, endtime?: number }
}

export type RecordKey = keyof Records
type ListKey = { [K in RecordKey]: Records[K] extends unknown[] ? K : never }[RecordKey]
/** What a read gives: the record, or the empty record when nothing readable is stored. */
type Read<K extends RecordKey> = Records[K] extends string ? Records[K] | Record<string, never> : Records[K]

export function localSet<K extends RecordKey>(key: K, value: Records[K]): void {
  localStorage.setItem(key, JSON.stringify(value))
}

/** The stored value; an empty record (or an empty list with flag 1) when nothing readable is stored. */
export function localGet<K extends ListKey>(key: K, list: 1): Records[K]
export function localGet<K extends Exclude<RecordKey, ListKey>>(key: K): Read<K>
export function localGet(key: RecordKey, list?: 1): unknown {
  const empty = list === 1 ? [] : {}
  const text = localStorage.getItem(key)
  if (text === null) return empty
  try {
    return JSON.parse(text)
  } catch {
    return empty
  }
}

export function localDel(key: RecordKey): void {
  localStorage.removeItem(key)
}

/** The session word, or the empty text when none is stored. */
export function sessionWord(): string {
  const word = localGet('chunhe')
  return typeof word === 'string' ? word : ''
}

export function hasRecord(key: RecordKey): boolean {
  return localStorage.getItem(key) !== null
}
