// The home feed's rules: where a banner or a menu entry leads, the unread badge, and what the
// flash-sale strip counts down to.

import { addressOf, type ScreenAddress } from '@/core/address'

type Value = string | number | null | undefined

/** An empty value compares as missing; otherwise by value, so "3" and 3 are alike. */
function kindOf(value: Value): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}

// A banner's `linktype` → the screen it opens, with its `linkid` where one is named.
const BANNER_TARGETS: Record<number, (linkid: string) => ScreenAddress> = {
  0: id => addressOf('article', { aid: id }),
  1: id => addressOf('goodsDetails', { id }),
  2: id => addressOf('store', { id }),
  3: id => addressOf('theme', { id }),
  4: () => addressOf('pinTuan'),
  5: () => addressOf('bargain'),
  6: () => addressOf('seckill'),
  7: () => addressOf('goodsCoupon'),
}

/** The path a banner opens; none for a missing or unknown `linktype`. */
export function bannerTarget(linktype: Value, linkid: Value): ScreenAddress | undefined {
  const kind = kindOf(linktype)
  return kind === undefined ? undefined : BANNER_TARGETS[kind]?.(String(linkid ?? ''))
}

export interface MenuEntry {
  id: Value
  target_type?: Value
  target_data?: Value
}

export type MenuAction = { open: ScreenAddress } | { classify: string } | undefined

/** What a theme-menu entry does; an empty `target_type` counts as 0. */
export function menuAction(entry: MenuEntry): MenuAction {
  const data = String(entry.target_data ?? '')
  switch (kindOf(entry.target_type) ?? 0) {
    case 0: return { open: addressOf('theme', { id: String(entry.id ?? '') }) }
    case 1: return { classify: data }
    case 2: return { open: addressOf('goodsCoupon') }
    case 3: return { open: addressOf('recipeClassify', { id: data }) }
    case 4: return { open: addressOf('article', { aid: 3 }) }
    default: return undefined
  }
}

/** The unread badge: none at 0, the count up to 99, then "99..". */
export function badgeText(count: Value): string {
  const n = Number(count)
  if (!(n > 0)) return ''
  return n > 99 ? '99..' : String(count)
}

export interface SaleCountdown {
  /** "下次活动" before the sale, "倒计时" during and after it. */
  txt: string
  /** Server Unix seconds counted down to. */
  target: number
  /** The sale is over: nothing to count, no reload. */
  over: boolean
}

/** What the strip counts down to at server time `now`. */
export function saleCountdown(now: number, starttime: Value, endtime: Value): SaleCountdown {
  const start = Number(starttime)
  const end = Number(endtime)
  if (now < start) return { txt: '下次活动', target: start, over: false }
  return { txt: '倒计时', target: end, over: now > end }
}
