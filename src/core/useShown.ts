import { getCurrentScope, onScopeDispose } from 'vue'
import type { ScreenAddress } from './address'
import { jump as navigate } from './navigation'
import { hint as toast } from './overlays'

/**
 * What an answer may still do to the screen that asked: while it stands, move on and speak;
 * once the member left it (back during the call), neither. The answer still stores what it
 * brings, but takes nobody anywhere and shows no toast over the screen the member went to.
 */
export function useShown() {
  let left = false
  if (getCurrentScope()) onScopeDispose(() => { left = true })

  function jump(path: ScreenAddress | '', mode?: unknown): void {
    if (!left) navigate(path, mode)
  }

  function hint(message: string, continuation?: () => void): void {
    if (!left) toast(message, continuation)
  }

  return { standing: () => !left, jump, hint }
}
