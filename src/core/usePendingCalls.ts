import type { ResultAt } from '@protocol/index'
import type { Address } from './endpoints'
import { ask, refuse, type CallOptions, type OnRefusal } from './gateway'

/**
 * Calls of a list's rows (cancel this order, delete that one): a second tap on a row while its
 * call is pending sends nothing, and once it settled, whatever the answer, the row may call again
 * (its state has changed, or the member tries again). Unlike `useSubmit`, rows never stay held.
 * `onNoAnswer` hears of a call that got no answer at all, as with `ask`.
 */
export function usePendingCalls() {
  const pending = new Set<string>()

  function call<A extends Address>(key: string, options: CallOptions<A>, onSuccess: (result: ResultAt<A>) => void, onRefusal: OnRefusal = 'hint', onNoAnswer?: () => void): void {
    if (pending.has(key)) return
    pending.add(key)
    const free = () => pending.delete(key)
    ask(options, (result) => {
      free()
      onSuccess(result)
    }, (refusal) => {
      free()
      refuse(onRefusal, refusal)
    }, () => {
      free()
      onNoAnswer?.()
    })
  }

  return { call }
}
