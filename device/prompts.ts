// What the phone puts in front of the member and waits on: the container's alert and confirm
// dialogs, the QR scanner and the payment sheets. Each belongs to the window that opened it
// and goes with it. Toasts wait on nobody and go by themselves.

export type PayMethod = 'wechatPay' | 'alipay'

export type PromptBody =
  | { kind: 'alert', title: string, msg: string, buttons: string[] }
  | { kind: 'confirm', title: string, msg: string, buttons: string[] }
  | { kind: 'scanner' }
  | { kind: 'pay', method: PayMethod, order: Record<string, string> }

export type Prompt = PromptBody & { id: number, window: string }

/** Alert: the tapped button (ignored); confirm: the 1-based button; scanner: content or null for cancel; pay: true to pay. */
export type PromptAnswer = number | string | boolean | null

export interface Toast {
  id: number
  window: string
  msg: string
  location: 'top' | 'middle' | 'bottom'
}

interface Waiting {
  prompt: Prompt
  settle: (answer: PromptAnswer) => void
}

export class PromptQueue {
  private readonly waiting: Waiting[] = []
  readonly toasts: Toast[] = []
  private nextId = 1
  private readonly watchers = new Set<() => void>()

  watch(watcher: () => void): void {
    this.watchers.add(watcher)
  }

  /** The prompts shown, oldest first; the newest is in front. */
  list(): Prompt[] {
    return this.waiting.map(w => w.prompt)
  }

  ask(window: string, body: PromptBody): Promise<PromptAnswer> {
    return new Promise((settle) => {
      this.waiting.push({ prompt: { ...body, id: this.nextId++, window }, settle })
      this.changed()
    })
  }

  /** Answers a prompt; false when it is not (or no longer) shown. */
  answer(id: number, answer: PromptAnswer): boolean {
    const index = this.waiting.findIndex(w => w.prompt.id === id)
    if (index < 0) return false
    const [waiting] = this.waiting.splice(index, 1)
    this.changed()
    waiting.settle(answer)
    return true
  }

  /** The newest prompt of a kind, the one a person would tap. */
  newest(kind: Prompt['kind']): Prompt | undefined {
    return this.list().filter(p => p.kind === kind).pop()
  }

  /** A window went: its prompts go unanswered, nobody is left to hear the answer. */
  dropWindow(window: string): void {
    const kept = this.waiting.filter(w => w.prompt.window !== window)
    if (kept.length === this.waiting.length) return
    this.waiting.splice(0, this.waiting.length, ...kept)
    this.changed()
  }

  toast(window: string, msg: string, duration: number, location: Toast['location']): void {
    const toast: Toast = { id: this.nextId++, window, msg, location }
    this.toasts.push(toast)
    this.changed()
    setTimeout(() => {
      this.toasts.splice(this.toasts.indexOf(toast), 1)
      this.changed()
    }, Math.max(0, duration))
  }

  private changed(): void {
    for (const watch of this.watchers) watch()
  }
}
