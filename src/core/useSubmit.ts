import type { ResultAt } from '@protocol/index'
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { Address } from './endpoints'
import { ask, refuse, type CallOptions, type OnRefusal } from './gateway'
import type { ScreenAddress } from './address'
import { jump as navigate } from './navigation'

/**
 * The submit button of a form (sign-in, registration, order, payment, refund, evaluation...).
 *
 * While its call is pending, further taps send nothing. An accepted submit stays held: its
 * screen moves on (back, the next step), and a tap during the 2 s of its toast must not send
 * it again. A refused or failed one frees the button for another try.
 *
 * `jump` moves only while the screen still stands: an answer that arrives after the member
 * left (back during the call) still stores what it brings, but takes nobody anywhere.
 *
 * `release` frees an accepted submit whose form stays on its screen and may be sent again.
 */
export function useSubmit() {
  const pending = ref(false)
  const free = () => { pending.value = false }
  let left = false
  if (getCurrentScope()) onScopeDispose(() => { left = true })

  /** `ask` for the form's submit: nothing while a call is pending. */
  function submit<A extends Address>(options: CallOptions<A>, onSuccess: (result: ResultAt<A>) => void, onRefusal: OnRefusal = 'hint'): void {
    if (pending.value) return
    pending.value = true
    ask(options, onSuccess, (refusal) => {
      free()
      refuse(onRefusal, refusal)
    }, free)
  }

  /** A submit that is more than one call (a share): held until its promise settles. */
  function run(task: () => Promise<unknown>): void {
    if (pending.value) return
    pending.value = true
    task().then(free, free)
  }

  function jump(path: ScreenAddress | '', mode?: unknown): void {
    if (!left) navigate(path, mode)
  }

  return { pending: readonly(pending), ask: submit, run, jump, release: free }
}
