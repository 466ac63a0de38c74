/*
 * Checks the window stack without a page: the host only records names, and the log is the real
 * one, so its entries can be asserted. Fake timers hold back the zero-delay timer in `sendEvent`,
 * which lets a test look at the state between sending and delivery and then deliver with
 * `vi.runAllTimers()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ModuleLog } from './log'
import { type DeviceWindow, type FrameHost, WindowStack } from './windowStack'

function setup() {
  const shown: string[] = []
  // `shown` follows attach and detach only; as `restack` does nothing, it keeps opening order and
  // does not reflect a raised window.
  const host: FrameHost = {
    attach: win => shown.push(win.name),
    detach: win => shown.splice(shown.indexOf(win.name), 1),
    restack: () => {},
  }
  const log = new ModuleLog()
  const stack = new WindowStack(host, log)
  // Root has to be opened first, since the stack refuses to close whichever window is at index 0.
  const root = stack.open('root', '', {}, 'device')
  return { stack, log, shown, root }
}

const names = (stack: WindowStack) => stack.windows.map(w => w.name)

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('windows', () => {
  it('closes the calling window wherever it stands, never root', () => {
    const { stack, shown, root } = setup()
    const a = stack.open('a', '?QMurl=/a', {}, 'root')
    stack.open('b', '?QMurl=/b', {}, 'a')
    // Here `a` lies beneath `b`, so this closes from the middle of the stack.
    stack.close(a, 'a')
    expect(names(stack)).toEqual(['root', 'b'])
    expect(shown).toEqual(['root', 'b'])
    stack.close(root, 'root')
    expect(names(stack)).toEqual(['root', 'b'])
  })

  it('closes back to a named window; an unknown name closes nothing', () => {
    const { stack, log } = setup()
    for (const name of ['a', 'b', 'c']) stack.open(name, '', {}, 'x')
    stack.closeTo('nowhere', 'c')
    expect(names(stack)).toEqual(['root', 'a', 'b', 'c'])
    stack.closeTo('a', 'c')
    expect(names(stack)).toEqual(['root', 'a'])
    expect(log.entries.at(-1)).toMatchObject({ action: 'closeTo', detail: { name: 'a', closed: ['b', 'c'] } })
  })

  it('opening a name already open brings that window to the front as it stands', () => {
    const { stack } = setup()
    const a = stack.open('a', '?QMurl=/a', {}, 'root')
    stack.open('b', '', {}, 'a')
    // The second address is ignored: the same window object comes back, moved to the top with its
    // first url.
    expect(stack.open('a', '?QMurl=/other', {}, 'b')).toBe(a)
    expect(names(stack)).toEqual(['root', 'b', 'a'])
    expect(a.url).toBe('?QMurl=/a')
  })
})

describe('app-wide events', () => {
  const listen = (stack: WindowStack, win: DeviceWindow, heard: string[], event = 'meRefresh') =>
    stack.addListener(win, event, () => heard.push(win.name))

  it('reach every open window, the sender too, after the sender\'s task', () => {
    const { stack, root } = setup()
    const a = stack.open('a', '', {}, 'root')
    const heard: string[] = []
    listen(stack, root, heard)
    listen(stack, a, heard)
    // Listens for another event, so a delivery that ignored names would put `a` in the list twice.
    listen(stack, a, heard, 'orderRefresh')
    stack.sendEvent('meRefresh', 'a')
    expect(heard).toEqual([])
    vi.runAllTimers()
    expect(heard).toEqual(['root', 'a'])
  })

  it('never reach a window closed, or a page loaded again, before delivery', () => {
    const { stack, root, log } = setup()
    const a = stack.open('a', '', {}, 'root')
    const heard: string[] = []
    listen(stack, root, heard)
    listen(stack, a, heard)
    stack.sendEvent('meRefresh', 'root')
    // Both steps fall between send and delivery. Listeners are looked up at delivery, and closing
    // or reloading has cleared them by then, so the delivered entry names no window.
    stack.close(a, 'a')
    stack.pageLoaded(root)
    vi.runAllTimers()
    expect(heard).toEqual([])
    expect(log.entries.at(-1)).toMatchObject({ action: 'delivered', detail: { windows: [] } })
  })

  it('a removed listener hears nothing; a failing one does not stop the others', () => {
    const { stack, root, log } = setup()
    const a = stack.open('a', '', {}, 'root')
    const heard: string[] = []
    const gone = () => heard.push('gone')
    // Root is served before `a`, so `a` hears the event only if the error thrown here is caught
    // and logged per listener.
    stack.addListener(root, 'meRefresh', () => { throw new Error('broken view') })
    stack.addListener(root, 'meRefresh', gone)
    // Removal works by identity, which is why `gone` is kept in a constant.
    stack.removeListener(root, 'meRefresh', gone)
    listen(stack, a, heard)
    stack.sendEvent('meRefresh', 'a')
    vi.runAllTimers()
    expect(heard).toEqual(['a'])
    expect(log.entries.some(e => e.action === 'listener failed')).toBe(true)
  })
})
