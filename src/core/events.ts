import { getCurrentScope, onActivated, onScopeDispose } from 'vue'
import { container } from './bridge'
import { isHosted } from './hostMode'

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
 * Calls `action` each time a view kept alive (a tab of the main screen) is shown again, not
 * when it is first built: what it shows from before stays up while `action` reloads it.
 */
export function onShownAgain(action: () => void): void {
  let built = false
  onActivated(() => {
    if (built) action()
    built = true
  })
}
