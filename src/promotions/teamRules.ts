import { dayCountdownText, secondsLeft } from '@/core/countdown'

// The group-buy team's rules that need no screen: its state, what the viewer may do, the
// countdown texts.

export type TeamState = 'open' | 'succeeded' | 'failed'

/** `success` 0 open, 1 succeeded, anything else failed. */
export const teamState = (success: number | string | undefined): TeamState =>
  (Number(success) === 0 ? 'open' : Number(success) === 1 ? 'succeeded' : 'failed')

export type TeamAction = 'join' | 'order' | 'invite' | 'none'

/** The action under the avatars: join an open team of others, see one's order of a succeeded team, the grey line of a failed one. */
export function teamAction(state: TeamState, member: boolean): TeamAction {
  if (state === 'open') return member ? 'none' : 'join'
  if (state === 'succeeded') return member ? 'order' : 'none'
  return 'invite'
}

/** Members still missing: the team size less the members, as the server counts them. */
export const missingMembers = (groupnum: number | string, members: number) => Number(groupnum) - members

/** An entry of the group-buy list counts down to its `end_time1` by the device clock alone. */
export const offerCountdownText = (endTime: number | string, nowSeconds: number) => dayCountdownText(secondsLeft(endTime, nowSeconds))

/** The team's text after `ticks` seconds of its countdown from `lasttime2`: the first tick shows `lasttime2` itself. */
export const teamCountdownText = (lasttime2: number, ticks: number) => dayCountdownText(lasttime2 - (ticks - 1))

/** The countdown text cut for showing: each digit a box of its own, the units between them ("小时") as they are. */
export function countdownCells(text: string): { char: string, digit: boolean }[] {
  const cells: { char: string, digit: boolean }[] = []
  for (const char of text) {
    const digit = /[0-9]/.test(char)
    const last = cells.at(-1)
    if (!digit && last && !last.digit) last.char += char
    else cells.push({ char, digit })
  }
  return cells
}
