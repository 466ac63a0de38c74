import { clockCountdownText } from './countdown'
import { currentTime } from './time'
import { useCountdown } from './useCountdown'
import { useTimeout } from './useTimer'

// The flash-sale countdowns of the home feed's strip and of the flash-sale screen share this
// rule: hours:minutes:seconds by the server's clock, and a reload 5 s after zero.

/** Whole seconds the server's clock runs ahead of the device's, from `getTime`'s answer. */
export function serverOffset(serverSeconds: number): number {
  return Math.trunc(serverSeconds - currentTime() / 1000)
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
