import { workerScript } from '@/worker/precache'

/**
 * Registers the shell's service worker once the page has loaded, so its precaching never
 * competes with the first screen. The worker learns the host mode from its address.
 */
export function registerWorker(hosted: boolean): void {
  if (!('serviceWorker' in navigator)) return
  const script = import.meta.env.BASE_URL + workerScript + (hosted ? '?mode=hosted' : '')
  const register = () => void navigator.serviceWorker.register(script).catch(() => { /* the app runs without it */ })
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
