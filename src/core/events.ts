import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { container } from './bridge'
import { isHosted } from './hostMode'
import { keptViewShown } from './keptView'
import { useTimers } from './useTimer'

// App-wide events tell other hosted windows to reload after a confirmed change. In browser
// mode a screen shown again is built afresh, so nothing is sent or heard.

export type AppEvent =
  | 'newsRefresh' | 'meRefresh' | 'orderRefresh' | 'porderRefresh' | 'carRefresh'
  | 'carrRefresh' | 'mBRefresh' | 'IndexRefresh' | 'gdetailsRefresh' | 'couponRefresh'
  | 'followRefresh' | 'pwdRefresh' | 'addrRefresh' | 'vcardRefresh' | 'rewardRefresh' | 'PCRefresh'

export function sendEvent(name: AppEvent): void {
  if (isHosted()) container().sendEvent(name)
}

/** Listens while the calling view lives. */
export function useAppEvent(name: AppEvent, action: () => void): void {
  if (!isHosted()) return
  const listener = () => action()
  container().addEventListener(name, listener)
  if (getCurrentScope()) onScopeDispose(() => container().removeEventListener(name, listener))
}

/**
 * Calls `action` each time a kept view (a tab of the main screen) is shown again, not when it
 * is first built: what it shows from before stays up while `action` reloads it. `action`
 * waits for the frame that shows the view again, which it would only hold back; a view hidden
 * again by then is not reloaded, and one shown twice by then is reloaded once.
 */
export function onShownAgain(action: () => void): void {
  const shown = keptViewShown()
  if (!shown) return
  const timers = useTimers()
  let frame: number | undefined
  watch(shown, (now) => {
    if (!now || frame !== undefined) return
    frame = requestAnimationFrame(() => timers.after(0, () => {
      frame = undefined
      if (shown.value) action()
    }))
  })
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
  })
}
