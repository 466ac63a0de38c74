import type { ScreenAddress } from './address'
import { container } from './bridge'
import { isHosted } from './hostMode'
import type { LocationQuery } from 'vue-router'
import { appRouter } from './router'
import { currentTime } from './time'

export type JumpMode = 1 | 2 | 3 | 4

const replacedWindowMs = 2000

/** A path with its query, plus the `time` stamp that tells forward moves from returns. */
function stamped(path: string): { path: string, query: Record<string, string> } {
  const mark = path.indexOf('?')
  const query = Object.fromEntries(new URLSearchParams(mark < 0 ? '' : path.slice(mark + 1)))
  return { path: mark < 0 ? path : path.slice(0, mark), query: { ...query, time: String(currentTime()) } }
}

/** Opens a container window for the path; the window is named by the current time. */
export function QmApiJump(path: ScreenAddress | ''): void {
  const mark = path.indexOf('?', 1)
  const address = mark < 0 ? path : path.slice(0, mark) + '&' + path.slice(mark + 1)
  const url = '?QMurl=' + address
  container().openWin({ name: String(currentTime()), url, pageParam: { name: url } })
}

/**
 * Moves between screens. Modes are compared by identity: only the numbers 1 to 4 count,
 * so the text "2" is a push like no mode at all. Modes 2, 3 and 4 ignore the path: pass ''.
 */
export function jump(path: ScreenAddress | '', mode?: unknown): void {
  if (isHosted()) {
    if (mode === 1) {
      QmApiJump(path)
      setTimeout(() => container().closeWin(), replacedWindowMs)
    } else if (mode === 2) container().closeWin()
    else if (mode === 3 || mode === 4) container().closeToWin('root')
    else QmApiJump(path)
    return
  }
  const router = appRouter()
  if (mode === 1) void router.replace(stamped(path))
  else if (mode === 2) router.back()
  else if (mode === 3) router.go(-(history.length - 2))
  else if (mode === 4) router.go(-2)
  else void router.push(stamped(path))
}

/** The current route's query; every value is a text. */
export function getQuery(): Record<string, string> {
  return queryTexts(appRouter().currentRoute.value.query)
}

/** A route's query as texts: the first of a repeated parameter, '' for one without a value. */
export function queryTexts(query: LocationQuery): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    texts[key] = first ?? ''
  }
  return texts
}
