import { getCurrentScope, onScopeDispose, type Ref } from 'vue'
import { keptViewShown } from './keptView'

// Whatever scrolls (the page or a scrolling area inside a screen), the visible area ends
// at the lowest bottom edge that still clips the element: the window's, or that of an
// ancestor that hides its overflow.
const clipping = /auto|scroll|hidden|clip|overlay/

function visibleBottom(el: HTMLElement): number {
  let bottom = window.innerHeight
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (clipping.test(getComputedStyle(node).overflowY)) bottom = Math.min(bottom, node.getBoundingClientRect().bottom)
  }
  return bottom
}

/**
 * Calls `onNear` when the end of `target` comes within `distance` px of the bottom of the
 * visible area: on every scroll (of the page or any inner area), on resize, and whenever
 * `check` is called (after new entries rendered); never while its kept view is hidden. Stops
 * with the view.
 */
export function useNearEnd(target: Ref<HTMLElement | null | undefined>, distance: number, onNear: () => void): { check: () => void } {
  const kept = keptViewShown()
  function check() {
    const el = target.value
    if (!el || !el.isConnected || kept?.value === false) return
    const rect = el.getBoundingClientRect()
    // A hidden list (display: none) has no box and is never near anything.
    if (rect.width === 0 && rect.height === 0) return
    if (rect.bottom - visibleBottom(el) <= distance) onNear()
  }
  // Scroll events do not bubble; capturing on the document hears every scrolling area.
  const options = { capture: true, passive: true }
  document.addEventListener('scroll', check, options)
  window.addEventListener('resize', check, { passive: true })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      document.removeEventListener('scroll', check, options)
      window.removeEventListener('resize', check)
    })
  }
  return { check }
}
