// The local records every window shares. Values are stored as serialised text and read
// afresh at each call, so a window sees what another window wrote a moment ago.

export type RecordKey =
  | 'chunhe' | 'account' | 'member' | 'member_info' | 'newsSwitch'
  | 'tabSwitchover' | 'share' | 'redpack' | 'historyWord' | 'getters'

type Stored = Record<string, unknown> | unknown[] | string | number | boolean

export function localSet(key: RecordKey, value: Stored): void {
  localStorage.setItem(key, JSON.stringify(value))
}

/** The stored value; an empty record (or an empty list with flag 1) when nothing readable is stored. */
export function localGet<T = Record<string, unknown>>(key: RecordKey, list?: 1): T {
  const empty = (list === 1 ? [] : {}) as T
  const text = localStorage.getItem(key)
  if (text === null) return empty
  try {
    return JSON.parse(text) as T
  } catch {
    return empty
  }
}

export function localDel(key: RecordKey): void {
  localStorage.removeItem(key)
}

/** The session word, or the empty text when none is stored. */
export function sessionWord(): string {
  const word = localGet<unknown>('chunhe')
  return typeof word === 'string' ? word : ''
}

export function hasRecord(key: RecordKey): boolean {
  return localStorage.getItem(key) !== null
}
