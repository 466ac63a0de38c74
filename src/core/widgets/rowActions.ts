import type { InjectionKey } from 'vue'

// Actions of goods rows that belong to a subsystem above the core. The composition root
// provides them; the widgets only call them.

/** "去砍价": join the bargain of the entry's goods (`id`) and open it. */
export const joinBargainKey: InjectionKey<(goods: string | number) => void> = Symbol('joinBargain')

/**
 * A row action run one at a time: a tap while one is on its way does nothing, also while the
 * action's code is still coming (a later tap's code could otherwise arrive after the first
 * call has ended, and send again). `run` settles once its call has. The app's root wires it:
 * `useSubmit`'s `run` is the same rule for screens, but would bring its code to the first screen.
 */
export function oneAtATime<T>(run: (arg: T) => Promise<unknown>): (arg: T) => void {
  let running = false
  return (arg) => {
    if (running) return
    running = true
    void run(arg).catch(() => undefined).finally(() => { running = false })
  }
}
