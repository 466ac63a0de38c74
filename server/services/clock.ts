// The server's clock. Development can shift it (CHUNHE_CLOCK_OFFSET seconds at start, or
// /dev/clock while running) so that countdowns corrected by the server time can be tried.

export interface Clock {
  /** Unix ms, shifted. */
  now(): number
  /** Seconds the clock runs ahead of its source (negative: behind). */
  offset(): number
  setOffset(seconds: number): void
}

export function shiftedClock(source: () => number, offsetSeconds = 0): Clock {
  let offset = offsetSeconds
  return {
    now: () => source() + offset * 1000,
    offset: () => offset,
    setOffset(seconds) { offset = seconds },
  }
}

/** A whole number of seconds, as the offset setting is written; undefined when it is not one. */
export function offsetOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return 0
  return /^-?\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : undefined
}

const CHINA = 8 * 3600
const DAY = 86400

/**
 * The start of the current day in China, Unix seconds. The seed's promotion windows are
 * written from it, so that they repeat with the days.
 */
export function chinaDayStart(seconds: number): number {
  return Math.floor((seconds + CHINA) / DAY) * DAY - CHINA
}
