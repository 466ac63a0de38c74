import { readonly, ref } from 'vue'
import { currentTime } from '@/core/time'
import { useInterval } from '@/core/useTimer'
import { teamCountdownText } from './teamRules'

/**
 * The team screen's countdown from the seconds the server says are left: empty at first, the
 * first text (for `lasttime2` itself) one second later, then one second less each second,
 * staying at zeros. Ticks are counted from the clock, so a throttled timer never drifts.
 */
export function useTeamCountdown() {
  const text = ref('')
  // What the first tick will show: the room the countdown takes before it.
  const coming = ref('')
  let from = 0
  let started = 0
  const timer = useInterval(tick, 1000)

  function tick() {
    const ticks = Math.max(1, Math.round((currentTime() - started) / 1000))
    text.value = teamCountdownText(from, ticks)
    if (from - (ticks - 1) <= 0) timer.stop()
  }

  /** Counts down from `lasttime2`; 0 or less starts nothing and leaves the text empty. */
  function start(lasttime2: number) {
    timer.stop()
    text.value = ''
    coming.value = ''
    if (!(lasttime2 > 0)) return
    from = Math.trunc(lasttime2)
    coming.value = teamCountdownText(from, 1)
    started = currentTime()
    timer.start()
  }

  return { text: readonly(text), coming: readonly(coming), start }
}
