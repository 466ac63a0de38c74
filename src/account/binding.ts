// The skip link under the binding overlay, by the `type` that sign-in passed on to registration.

/** `backTwo` returns past sign-in to the screen that needed a member; `home` opens the main screen. */
export type SkipAction = 'backTwo' | 'home'

export interface SkipLink {
  text: string
  action: SkipAction
}

const links: Record<string, SkipLink> = {
  'bargain': { text: '跳过，直接去砍价', action: 'backTwo' },
  'redpack': { text: '跳过，直接去抽奖', action: 'backTwo' },
  '': { text: '跳过，直接去首页', action: 'home' },
}

/** The link for a `type`; an unknown `type` gets none. */
export function skipLinkFor(type: string): SkipLink | null {
  return Object.hasOwn(links, type) ? links[type] : null
}

/** Both binding fields empty is refused before any call. */
export function bindingFault(form: { yqcode: string, mcode: string }): string | null {
  return form.yqcode === '' && form.mcode === '' ? '福利兑换码或会员卡号' : null
}
