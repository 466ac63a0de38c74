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

export function $toast(message: string, duration?: number, continuation?: () => void): void {
  toastState.message = message
  toastState.shown = true
  // An earlier toast's timer is kept on purpose: it hides whatever shows then.
  setTimeout(() => {
    toastState.shown = false
    continuation?.()
  }, duration || 1500)
}

export function $loading(show: boolean, text?: string): void {
  loadingState.text = text || '加载中'
  loadingState.shown = show
}

export function $confirm(options: ConfirmOptions, answer: ConfirmAnswer): void {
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
