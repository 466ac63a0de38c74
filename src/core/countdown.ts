// Countdown texts of the promotions. Pure: the screens own the one-second timers and
// pass the seconds left, worked out against the device clock plus any server offset.

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds from `now` to `target` (both Unix seconds; the target may arrive as text). */
export function secondsLeft(target: number | string, now: number): number {
  const left = Math.trunc(Number(target) - now)
  return Number.isFinite(left) ? left : 0
}

function whole(seconds: number): number {
  return seconds > 0 && Number.isFinite(seconds) ? Math.trunc(seconds) : 0
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Days, hours within the day, minutes and seconds; all zero once the time has passed. */
export function splitDays(seconds: number): TimeLeft {
  const r = whole(seconds)
  const days = Math.floor(r / 86400)
  const hours = Math.floor(r / 3600) - 24 * days
  const minutes = Math.floor(r / 60) - 24 * 60 * days - 60 * hours
  return { days, hours, minutes, seconds: r - 86400 * days - 3600 * hours - 60 * minutes }
}

/** "2天03小时05分09秒": days as they are, the rest with two digits. */
export function dayCountdownText(seconds: number): string {
  const t = splitDays(seconds)
  return t.days + '天' + twoDigits(t.hours) + '小时' + twoDigits(t.minutes) + '分' + twoDigits(t.seconds) + '秒'
}

/** "27:00:00": hours are not wrapped at 24 and keep all their digits. */
export function clockCountdownText(seconds: number): string {
  const r = whole(seconds)
  const hours = Math.floor(r / 3600)
  const minutes = Math.floor((r - 3600 * hours) / 60)
  return twoDigits(hours) + ':' + twoDigits(minutes) + ':' + twoDigits(r % 60)
}
