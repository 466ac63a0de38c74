import { reactive } from 'vue'

// The three feedback overlays of a window. Their timers live as long as the page, not a
// screen: a toast shown by a screen that is then left still hides on time.

export const toastState = reactive({ message: '', shown: false })

export const loadingState = reactive({ text: '加载中', shown: false })

export interface ConfirmOptions {
  title?: string
  msg?: string
  btnArray?: string[]
}

export type ConfirmAnswer = (answer: 0 | 1) => void

export const confirmState = reactive({
  title: '',
  msg: '',
  buttons: ['取消', '确定'] as [string, string],
  shown: false,
  answer: null as ConfirmAnswer | null,
})

// Browser mode shows one screen after another in this window. What a call brings back for a
// screen that is no longer shown (the member went back while it was out) shows nowhere: its
// toast would speak of another screen, and its veil would hold the one now shown.
let shownScreen = 0
let quiet = false

/** The screen now shown, as the calls made for it remember it; none inside a left screen's answer. */
export function currentScreen(): number {
  return quiet ? -1 : shownScreen
}

/** Another screen shows: the veil and the question of the one left go with it. */
export function screenLeft(): void {
  shownScreen++
  loadingState.shown = false
  if (confirmState.shown) answerConfirm(null)
}

/** Runs what answers a call made for `screen`; for a screen left since, nothing it runs shows. */
export function forScreen(screen: number, run: () => void): void {
  if (screen === shownScreen) return run()
  quiet = true
  try {
    run()
  } finally {
    quiet = false
  }
}

export function $toast(message: string, duration?: number, continuation?: () => void): void {
  if (quiet) {
    if (continuation) setTimeout(continuation, duration || 1500)
    return
  }
  toastState.message = message
  toastState.shown = true
  // An earlier toast's timer is kept on purpose: it hides whatever shows then.
  setTimeout(() => {
    toastState.shown = false
    continuation?.()
  }, duration || 1500)
}

export function $loading(show: boolean, text?: string): void {
  if (quiet) return
  loadingState.text = text || '加载中'
  loadingState.shown = show
}

export function $confirm(options: ConfirmOptions, answer: ConfirmAnswer): void {
  if (quiet) return
  confirmState.title = options.title ?? ''
  confirmState.msg = options.msg ?? ''
  confirmState.buttons = [options.btnArray?.[0] ?? '取消', options.btnArray?.[1] ?? '确定']
  confirmState.answer = answer
  confirmState.shown = true
}

/** Answers 1 for the right-hand button, 0 for the left-hand one, nothing for a tap outside. */
export function answerConfirm(answer: 0 | 1 | null): void {
  const pending = confirmState.answer
  confirmState.shown = false
  confirmState.answer = null
  if (answer !== null) pending?.(answer)
}

/** A toast; the continuation runs 2000 ms after the toast appeared. */
export function hint(message: string, continuation?: () => void): void {
  $toast(message, 1500)
  if (continuation) setTimeout(continuation, 2000)
}

export function confirm(options: ConfirmOptions, answer: ConfirmAnswer): false {
  $confirm({ title: options.title ?? '', msg: options.msg ?? '', btnArray: options.btnArray ?? [] }, answer)
  return false
}
