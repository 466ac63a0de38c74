/*
 * Draws the windows as iframes and the waiting prompts as dialogs and sheets. The window stack
 * calls `attach`, `detach` and `restack` as windows come and go, and each page load inside a frame
 * is passed on to the device, so `connect` has to come before the first load. Prompts run the
 * other way: `renderOverlays` redraws whenever the queue changes, and a tapped button answers
 * through the queue, which drops the prompt and then settles the promise of whoever asked.
 */
import type { Device, WindowPage } from './device'
import { h, replaceChildren } from './dom'
import { windowAddress } from './containerApi'
import type { Prompt, PromptAnswer, PromptQueue } from './prompts'
import type { DeviceWindow, FrameHost } from './windowStack'

// The phone's screen: one frame per window, stacked in window order, a status bar over the
// app's title area, and the container's own dialogs, sheets and toasts in front.

const slideMs = 220

export class PhoneFrames implements FrameHost {
  /**
   * Keyed by id, not name: a name can be opened again while the old window's frame is still
   * sliding out.
   */
  private readonly frames = new Map<number, HTMLIFrameElement>()
  private device: Device | null = null

  constructor(private readonly layer: HTMLElement, private readonly shell: URL) {}

  /**
   * Needed as a second step because the device takes these frames in its own constructor.
   */
  connect(device: Device): void {
    this.device = device
  }

  attach(win: DeviceWindow): void {
    const address = windowAddress(win.url, this.shell) ?? this.shell
    const frame = h('iframe', {
      'class': 'window entering',
      'title': win.name,
      'data-window': win.name,
      'data-window-id': win.id,
      'src': address.href,
    })
    // Fires for every load in the frame, reloads and navigations included, so the device hears of
    // each new page and not just the first.
    frame.addEventListener('load', () => {
      if (this.device) this.device.pageLoaded(win, this.pageOf(frame))
    })
    frame.addEventListener('animationend', () => frame.classList.remove('entering'), { once: true })
    this.frames.set(win.id, frame)
    this.layer.append(frame)
  }

  /** The frame's page when it is one of this site; a page elsewhere never gets the bridge. */
  private pageOf(frame: HTMLIFrameElement): (Window & WindowPage) | null {
    // Reading the origin of a page from another site throws, which the catch turns into null.
    try {
      const page = frame.contentWindow
      return page && page.location.origin === this.shell.origin ? page : null
    } catch {
      return null
    }
  }

  /**
   * The frame leaves the map at once, so `restack` no longer touches it, but the element stays for
   * the slide-out. Dropping `data-window` keeps a lookup by name from finding the window that is
   * going.
   */
  detach(win: DeviceWindow): void {
    const frame = this.frames.get(win.id)
    if (!frame) return
    this.frames.delete(win.id)
    frame.classList.add('leaving')
    frame.removeAttribute('data-window')
    setTimeout(() => frame.remove(), slideMs)
  }

  /**
   * Order is set by z-index alone, root at 1. Moving an iframe within the document would reload
   * its page and lose the app's state.
   */
  restack(windows: readonly DeviceWindow[]): void {
    windows.forEach((win, index) => {
      const frame = this.frames.get(win.id)
      if (frame) frame.style.zIndex = String(index + 1)
    })
  }
}

function clock(): string {
  const now = new Date()
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
}

export function statusBar(): HTMLElement {
  const time = h('span', { class: 'time' }, clock())
  // The clock can trail the real minute by about ten seconds.
  setInterval(() => { time.textContent = clock() }, 10_000)
  return h('div', { 'class': 'status-bar', 'aria-hidden': 'true' }, [
    time,
    h('span', { class: 'icons' }, [h('span', {}, '5G'), h('span', { class: 'battery' }, h('i'))]),
  ])
}

function payLines(prompt: Extract<Prompt, { kind: 'pay' }>): HTMLElement[] {
  return Object.entries(prompt.order).map(([key, value]) => h('div', { class: 'pay-line' }, [
    h('span', {}, key),
    h('code', {}, value),
  ]))
}

function button(text: string, onclick: () => void, primary = false): HTMLButtonElement {
  return h('button', { type: 'button', class: primary ? 'primary' : undefined, onclick }, text)
}

function dialog(prompt: Extract<Prompt, { kind: 'alert' | 'confirm' }>, answer: (a: PromptAnswer) => void, from: HTMLElement): HTMLElement {
  return h('div', { 'class': 'dialog-layer', 'data-prompt': prompt.kind }, [
    h('div', { class: 'dialog', role: 'dialog' }, [
      prompt.title ? h('div', { class: 'dialog-title' }, prompt.title) : null,
      h('div', { class: 'dialog-msg' }, prompt.msg),
      h('div', { class: 'dialog-buttons' }, prompt.buttons.map((text, i) => button(text, () => answer(i + 1)))),
      from,
    ]),
  ])
}

function sheet(kind: 'scanner' | 'pay', look: string, title: string, body: HTMLElement[], buttons: HTMLElement[], from: HTMLElement): HTMLElement {
  return h('div', { 'class': 'sheet-layer', 'data-prompt': kind }, [
    h('div', { class: 'sheet ' + look }, [
      h('div', { class: 'sheet-title' }, title),
      ...body,
      h('div', { class: 'sheet-buttons' }, buttons),
      from,
    ]),
  ])
}

function promptView(prompt: Prompt, answer: (a: PromptAnswer) => void): HTMLElement {
  const from = h('div', { class: 'prompt-from' }, '窗口 ' + prompt.window)
  switch (prompt.kind) {
    case 'alert':
    case 'confirm':
      return dialog(prompt, answer, from)
    // The field is read at the click. An empty field still answers with an empty string, which
    // differs from the null of a cancel.
    case 'scanner': {
      const input = h('input', { 'type': 'text', 'placeholder': '二维码内容', 'aria-label': '二维码内容' })
      return sheet('scanner', 'scanner', '扫一扫', [h('div', { class: 'viewfinder' }, h('i')), input], [
        button('识别成功', () => answer(input.value), true),
        button('取消', () => answer(null)),
      ], from)
    }
    case 'pay':
      return sheet('pay', 'pay ' + prompt.method, prompt.method === 'alipay' ? '支付宝' : '微信支付', [h('div', { class: 'pay-order' }, payLines(prompt))], [
        button('确认支付', () => answer(true), true),
        button('取消', () => answer(false)),
      ], from)
  }
}

/** A new toast at a place takes the place of the one shown there. */
function newestToasts(prompts: PromptQueue) {
  // Later toasts overwrite earlier ones with the same location: bottom A, top B, bottom C leaves C
  // and B. A stays in the queue until its own timer removes it.
  const byPlace = new Map(prompts.toasts.map(toast => [toast.location, toast]))
  return [...byPlace.values()]
}

/** Keeps the phone's dialogs, sheets and toasts in step with the queue; a shown prompt keeps its element (and what was typed). */
export function renderOverlays(layer: HTMLElement, prompts: PromptQueue): void {
  const views = new Map<number, HTMLElement>()
  const draw = () => {
    const shown = prompts.list()
    // Forgets the views of prompts that were answered or whose window closed; deleting from a Map
    // while iterating its keys is well defined.
    for (const id of views.keys()) if (!shown.some(p => p.id === id)) views.delete(id)
    for (const prompt of shown) {
      // Built once per prompt id. Rebuilding on each change would wipe a half-typed scanner field
      // whenever a toast came or went.
      if (!views.has(prompt.id)) views.set(prompt.id, promptView(prompt, a => prompts.answer(prompt.id, a)))
    }
    replaceChildren(layer, [
      ...shown.map(prompt => views.get(prompt.id)),
      ...newestToasts(prompts).map(toast => h('div', { 'class': 'toast ' + toast.location, 'data-toast': toast.id }, toast.msg)),
    ])
  }
  prompts.watch(draw)
  draw()
}
