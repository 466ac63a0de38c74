/*
 * Checks the record helpers against the real localStorage interface, writing raw text where a case
 * needs content that localSet would not produce. Each case starts from an empty storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { localDel, localGet, localSet, sessionWord } from './records'

describe('local records', () => {
  beforeEach(() => localStorage.clear())

  it('reads a missing record as an empty record, or an empty list with flag 1', () => {
    expect(localGet('share')).toEqual({})
    expect(localGet('share').mid).toBeUndefined()
    expect(localGet('historyWord', 1)).toEqual([])
  })

  it('stores serialised text that other windows read afresh', () => {
    localSet('tabSwitchover', { idx: 3 })
    expect(localStorage.getItem('tabSwitchover')).toBe('{"idx":3}')
    localStorage.setItem('tabSwitchover', '{"idx":1}') // written by another window
    expect(localGet('tabSwitchover')).toEqual({ idx: 1 })
    localDel('tabSwitchover')
    expect(localGet('tabSwitchover')).toEqual({})
  })

  it('reads text that is not serialised as the empty record', () => {
    // JSON.parse throws on this text, and localGet falls back to the same empty record as for a
    // missing key.
    localStorage.setItem('member', 'not json')
    expect(localGet('member')).toEqual({})
  })

  // With nothing stored localGet gives {}, and the last row gives an object too; neither is a
  // string, so both read as the empty word.
  it.each([
    { stored: undefined, word: '' },
    { stored: '', word: '' },
    { stored: 'abc123', word: 'abc123' },
    { stored: { id: 1 }, word: '' },
  ])('session word of $stored is "$word"', ({ stored, word }) => {
    // Written by hand: a record of the wrong shape is what this read must survive.
    if (stored !== undefined) localStorage.setItem('chunhe', JSON.stringify(stored))
    expect(sessionWord()).toBe(word)
  })
})
