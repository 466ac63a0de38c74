import { getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref } from 'vue'

// A module of its own: only screens that defer a part use it, and the first screen's chunk
// stays without it.

/**
 * Turns true in the first idle moment of the main thread after `ready()` has (at once where the
 * browser has no idle callbacks, at the latest a second later) and stays so: for a part below
 * the fold whose work can wait until what is in view has painted.
 */
export function useIdleAfter(ready: () => boolean): Readonly<Ref<boolean>> {
  const due = ref(false)
  let idle: number | undefined
  const stopWatching = watch(ready, (now) => {
    if (!now || due.value || idle !== undefined) return
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(() => { due.value = true }, { timeout: 1000 })
    else due.value = true
  }, { immediate: true })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopWatching()
      if (idle !== undefined && !due.value) window.cancelIdleCallback(idle)
    })
  }
  return readonly(due)
}
