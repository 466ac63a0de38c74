/*
 * Checks the group-buy rules as plain functions of the numbers handed in, with no timer running.
 * The two countdowns differ in their input: a list entry subtracts the current time from its end,
 * while a team subtracts elapsed ticks from a starting length.
 */
import { describe, expect, it } from 'vitest'
import { countdownCells, missingMembers, offerCountdownText, teamAction, teamCountdownText, teamState } from './teamRules'

const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1

describe('countdown texts', () => {
  // A fraction of a second is dropped: 87399 - 1000.7 leaves 86398.3, shown as 23:59:58. Past the
  // end the text stays at zero.
  it.each([
    { end: 1000 + DAY_HOUR_MINUTE_SECOND, now: 1000, text: '1天01小时01分01秒' },
    { end: 1000 + 86399, now: 1000.7, text: '0天23小时59分58秒' },
    { end: 1000, now: 1000, text: '0天00小时00分00秒' },
    { end: 1000, now: 5000, text: '0天00小时00分00秒' },
    { end: '4600', now: 1000, text: '0天01小时00分00秒' },
  ])('a list entry ending at $end seen at $now reads $text', ({ end, now, text }) => {
    expect(offerCountdownText(end, now)).toBe(text)
  })

  // Ticks count from 1, so from 3 s the third tick shows 3 - (3 - 1) = 1 s; the ninth gives -5,
  // which must read as zero.
  it.each([
    { lasttime2: DAY_HOUR_MINUTE_SECOND, ticks: 1, text: '1天01小时01分01秒' },
    { lasttime2: DAY_HOUR_MINUTE_SECOND, ticks: 2, text: '1天01小时01分00秒' },
    { lasttime2: 3, ticks: 3, text: '0天00小时00分01秒' },
    { lasttime2: 3, ticks: 4, text: '0天00小时00分00秒' },
    { lasttime2: 3, ticks: 9, text: '0天00小时00分00秒' },
  ])('the team from $lasttime2 s after $ticks ticks reads $text', ({ lasttime2, ticks, text }) => {
    expect(teamCountdownText(lasttime2, ticks)).toBe(text)
  })

  // "小时" is two characters but one cell, because a non-digit joins the non-digit cell before it.
  it('boxes the digits one by one and leaves the units plain', () => {
    const cells = countdownCells('12天03小时')
    expect(cells.map(c => c.char)).toEqual(['1', '2', '天', '0', '3', '小时'])
    expect(cells.filter(c => c.digit).map(c => c.char)).toEqual(['1', '2', '0', '3'])
    expect(cells[5]).toEqual({ char: '小时', digit: false })
  })
})

describe('team states and actions', () => {
  // Membership makes no difference once a team has failed.
  it.each([
    { success: 0, state: 'open', member: false, action: 'join' },
    { success: '0', state: 'open', member: true, action: 'none' },
    { success: 1, state: 'succeeded', member: true, action: 'order' },
    { success: 1, state: 'succeeded', member: false, action: 'none' },
    { success: -1, state: 'failed', member: true, action: 'invite' },
    { success: 2, state: 'failed', member: false, action: 'invite' },
  ] as const)('success $success is $state; a viewer who is a member: $member → $action', ({ success, state, member, action }) => {
    expect(teamState(success)).toBe(state)
    expect(teamAction(teamState(success), member)).toBe(action)
  })

  it('counts the members still missing', () => {
    expect(missingMembers(5, 3)).toBe(2)
    expect(missingMembers('2', 2)).toBe(0)
  })
})
