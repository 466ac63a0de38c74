import { readonly, ref } from 'vue'
import { clockCountdownText, secondsLeft } from './countdown'
import { api } from './endpoints'
import { isSuccess, request, type CallOptions } from './gateway'
import { currentTime } from './time'
import { useInterval, useTimeout } from './useTimer'

/** The server's clock, which countdowns of the shop's times are corrected by (`serverOffset`). */
export const serverTimeCall = { url: api.getTime, data: {} } satisfies CallOptions<'getTime'>

export interface CountdownOptions {
  /** Writes the seconds left: `dayCountdownText` or `clockCountdownText`. */
  format: (seconds: number) => string
  /** Runs once when the time is up (the text then reads all zeros). */
  onEnd?: () => void
}

/**
 * A one-second countdown to a target in Unix seconds, worked out afresh from the clock on
 * every tick (a throttled timer never drifts), corrected by the server's offset. One timer
 * per countdown: starting again replaces the running one; it stops with the view.
 */
export function useCountdown(options: CountdownOptions) {
  const text = ref(options.format(0))
  let target = 0
  let offset = 0
  const timer = useInterval(tick, 1000)

  function tick() {
    const left = secondsLeft(target, currentTime() / 1000 + offset)
    text.value = options.format(left)
    if (left > 0) return
    timer.stop()
    options.onEnd?.()
  }

  /** Counts down to `to`; `serverOffset` = server seconds − device seconds. */
  function start(to: number | string, serverOffset = 0) {
    target = Number(to)
    offset = serverOffset
    timer.start()
    tick()
  }

  return { text: readonly(text), start, stop: timer.stop, isActive: timer.isActive }
}

// The flash-sale countdowns of the home feed's strip and of the flash-sale screen share this
// rule: hours:minutes:seconds by the server's clock, and a reload 5 s after zero.

/** Whole seconds the server's clock runs ahead of the device's, from `getTime`'s answer. */
export function serverOffset(serverSeconds: number): number {
  return Math.trunc(serverSeconds - currentTime() / 1000)
}

/**
 * Asks the server's clock ahead of the answers a countdown waits for: the offset is taken when
 * the clock answers, as if asked after them. Without an answer it never settles, and nothing starts.
 */
export function askServerOffset(): Promise<number> {
  return new Promise((resolve) => {
    request(serverTimeCall, (env) => { if (isSuccess(env)) resolve(serverOffset(Number(env.result.time))) })
  })
}

const reloadMs = 5000

/** At "00:00:00" the countdown stops and `reload` runs 5 s later; starting again replaces it. */
export function useFlashCountdown(reload: () => void) {
  const pending = useTimeout(reload, reloadMs)
  const countdown = useCountdown({ format: clockCountdownText, onEnd: () => pending.start() })
  function stop() {
    countdown.stop()
    pending.stop()
  }
  return { text: countdown.text, start: countdown.start, stop, isActive: countdown.isActive }
}
