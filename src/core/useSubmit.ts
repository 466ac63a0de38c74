import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { isSuccess, request, type CallOptions, type Envelope, type Refusal } from './gateway'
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
 */
export function useSubmit() {
  const pending = ref(false)
  let left = false
  if (getCurrentScope()) onScopeDispose(() => { left = true })

  function send<T = Refusal>(options: CallOptions, handler: (envelope: Envelope<T>) => void): void {
    if (pending.value) return
    pending.value = true
    request<T>(options, (envelope) => {
      if (!isSuccess(envelope)) pending.value = false
      handler(envelope)
    }, () => { pending.value = false })
  }

  /** A submit that is more than one call (a share): held until its promise settles. */
  function run(task: () => Promise<unknown>): void {
    if (pending.value) return
    pending.value = true
    const free = () => { pending.value = false }
    task().then(free, free)
  }

  function jump(path: string, mode?: unknown): void {
    if (!left) navigate(path, mode)
  }

  return { pending: readonly(pending), request: send, run, jump }
}
