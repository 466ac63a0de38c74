import type { LocationQuery } from 'vue-router'

export type TransitionName = 'slide-left' | 'slide-right'

/** A move to an earlier `time` stamp is a return; a move from an unstamped route is forward. */
export function transitionFor(to: LocationQuery, from: LocationQuery): TransitionName {
  if (from.time === undefined || from.time === null) return 'slide-left'
  const next = to.time === undefined || to.time === null ? 1 : Number(to.time)
  return next < Number(from.time) ? 'slide-right' : 'slide-left'
}

// A sliding screen is a box of the viewport's height, so the page cannot be scrolled down
// until it has arrived: a return's scroll position waits for the end of the slide.
let slide: { screen: Element, ended: Promise<void>, end: () => void } | null = null

/** A screen starts to slide in (a slide cut short by the next one ends with it). */
export function slideStarted(screen: Element): void {
  slide?.end()
  let end = () => {}
  const ended = new Promise<void>((resolve) => { end = resolve })
  slide = { screen, ended, end }
}

/** The screen has arrived, or its slide was cut short. */
export function slideEnded(screen: Element): void {
  if (slide?.screen !== screen) return
  slide.end()
  slide = null
}

/** Settles once no screen is sliding in. */
export function slideSettled(): Promise<void> {
  return slide?.ended ?? Promise.resolve()
}
