/*
 * Checks the toast, the hint and the confirmation through the state objects they share with
 * whatever displays them. Each kind has a single state, so a later message takes the place of an
 * earlier one; the tests follow what then happens to the earlier timer or answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $toast, answerConfirm, confirm, confirmState, hint, toastState } from './overlays'

describe('toast and hint', () => {
  beforeEach(() => vi.useFakeTimers())

  it('hides after 1.5 s (also for duration 0) and then runs its continuation', () => {
    const next = vi.fn()
    $toast('已保存', 0, next)
    expect(toastState).toMatchObject({ message: '已保存', shown: true })
    vi.advanceTimersByTime(1499)
    expect(toastState.shown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toastState.shown).toBe(false)
    expect(next).toHaveBeenCalledOnce()
  })

  // The second toast does not restart the clock: the first one's timer, due at 1500 ms, hides it
  // 500 ms after it appeared.
  it('lets the earlier timer hide a toast shown 1 s later, after 0.5 s', () => {
    $toast('第一条')
    vi.advanceTimersByTime(1000)
    $toast('第二条')
    expect(toastState.message).toBe('第二条')
    vi.advanceTimersByTime(500)
    expect(toastState.shown).toBe(false)
  })

  // The continuation has its own timer, so the toast shown at 1000 ms neither delays nor cancels
  // it: 1000 + 999 + 1 = 2000.
  it('runs the hint continuation 2 s after the toast appeared, whatever shows meanwhile', () => {
    const next = vi.fn()
    hint('提交成功', next)
    vi.advanceTimersByTime(1000)
    $toast('另一条')
    vi.advanceTimersByTime(999)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledOnce()
  })
})

describe('confirm', () => {
  // Labels are filled in by position, so a single one replaces the left button and the right keeps
  // its default.
  it.each([
    { btnArray: undefined, left: '取消', right: '确定' },
    { btnArray: ['否'], left: '否', right: '确定' },
    { btnArray: ['不了', '好的'], left: '不了', right: '好的' },
  ])('shows the buttons $left and $right', ({ btnArray, left, right }) => {
    expect(confirm({ title: '提示', btnArray }, () => {})).toBe(false)
    expect(confirmState).toMatchObject({ title: '提示', msg: '', buttons: [left, right], shown: true })
  })

  it('answers 1 on the right, 0 on the left, nothing for a tap outside', () => {
    const answer = vi.fn()
    confirm({ msg: '确认删除？' }, answer)
    answerConfirm(1)
    confirm({ msg: '确认删除？' }, answer)
    answerConfirm(0)
    confirm({ msg: '确认删除？' }, answer)
    answerConfirm(null)
    // Three confirmations but two calls: the tap outside, passed as null, closes the box without
    // calling back.
    expect(answer.mock.calls).toEqual([[1], [0]])
    expect(confirmState.shown).toBe(false)
  })

  it('replaces an open confirmation; the earlier one never answers', () => {
    const first = vi.fn()
    const second = vi.fn()
    confirm({ msg: '一' }, first)
    confirm({ msg: '二' }, second)
    answerConfirm(1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(1)
  })
})
