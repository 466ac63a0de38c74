import type { LocationQuery } from 'vue-router'

export type TransitionName = 'slide-left' | 'slide-right'

/** A move to an earlier `time` stamp is a return; a move from an unstamped route is forward. */
export function transitionFor(to: LocationQuery, from: LocationQuery): TransitionName {
  if (from.time === undefined || from.time === null) return 'slide-left'
  const next = to.time === undefined || to.time === null ? 1 : Number(to.time)
  return next < Number(from.time) ? 'slide-right' : 'slide-left'
}
