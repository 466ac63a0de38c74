import { addressOf, type ScreenAddress } from '@/core/address'

// The rules of the bargain screens: what each state shows, the friend's cut button, the share path.

/** `label_swi`: 0 running, 1 timed out, 2 ended, 3 at the floor price. */
export type BargainState = 0 | 1 | 2 | 3

/** Cut amounts arrive negative or positive; they are shown without sign. */
export function withoutSign(amount: string | number): string {
  return String(amount).replace(/^[-+]/, '')
}

/** The two price halves and their buttons show only while the bargain runs or sits at the floor. */
export function showsPrices(state: number): boolean {
  return state === 0 || state === 3
}

export interface CutView {
  nowPrice: string
  minPrice: string
  bargainnum: number
  eachTime: number
}

export type FriendButton =
  /** at the floor: a label that reacts to nothing */
  | { text: '已到底价', active: false }
  /** greyed and inert once the viewer has made all their cuts */
  | { text: '帮砍一刀', active: boolean }

export function atFloor(view: Pick<CutView, 'nowPrice' | 'minPrice'>): boolean {
  return Number(view.nowPrice) <= Number(view.minPrice)
}

/** The friend's button under "已砍价格". */
export function friendButton(view: CutView): FriendButton {
  if (atFloor(view)) return { text: '已到底价', active: false }
  return { text: '帮砍一刀', active: view.bargainnum < view.eachTime }
}

/** The state of an entry of the member's bargains; greyed ones no longer run. */
export const myBargainStates: Record<BargainState, { text: string, dim: boolean }> = {
  0: { text: '砍价中', dim: false },
  1: { text: '已超时', dim: true },
  2: { text: '已结束', dim: true },
  3: { text: '到底价', dim: false },
}

export function myBargainState(state: number): { text: string, dim: boolean } {
  return state === 1 || state === 2 || state === 3 ? myBargainStates[state] : myBargainStates[0]
}

/** The path a bargain is shared by: friends open it with `type` 2. */
export function bargainSharePath(id: string | number): ScreenAddress {
  return addressOf('bargainDetails', { type: 2, id })
}
