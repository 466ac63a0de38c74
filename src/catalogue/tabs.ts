import { defineAsyncComponent, type Component } from 'vue'
import { image } from '@/core/config'
import { warmPictures } from '@/core/warmPictures'
import HomeFeed from './HomeFeed.vue'
import cartOn from './tabIcons/tab-cart-on.svg'
import cart from './tabIcons/tab-cart.svg'
import categoryOn from './tabIcons/tab-category-on.svg'
import category from './tabIcons/tab-category.svg'
import discoverOn from './tabIcons/tab-discover-on.svg'
import discover from './tabIcons/tab-discover.svg'
import homeOn from './tabIcons/tab-home-on.svg'
import home from './tabIcons/tab-home.svg'
import memberOn from './tabIcons/tab-member-on.svg'
import member from './tabIcons/tab-member.svg'
import type { TabIndex } from './tabRecord'

// The five tabs of the main screen, in the order of the tab bar. The home feed comes with the
// main screen; the other tabs' code (and the icons they show at once) loads while the main
// screen is idle, or when a tab is first shown, whichever comes first. Tab views get `classId`
// (the category tab) and raise `toClassify`, `toHome` and `changeId` to the main screen.

export { tabFromRecord, type TabIndex } from './tabRecord'

export interface MainTab {
  name: string
  /** icon address, normal and selected look; small enough to travel inside the bundle */
  icon: string
  iconOn: string
  view: Component
  /** Loads the view's code and its first pictures ahead of its first tap. */
  prefetch?: () => Promise<unknown>
}

function lazyTab(load: () => Promise<{ default: Component }>, pictures?: () => Promise<readonly string[]>) {
  return {
    view: defineAsyncComponent(() => load().then(m => m.default)),
    prefetch: () => Promise.all([load(), pictures?.().then(warmPictures)]),
  }
}

export const mainTabs: readonly MainTab[] = [
  { name: '首页', icon: home, iconOn: homeOn, view: HomeFeed },
  { name: '分类', icon: category, iconOn: categoryOn, ...lazyTab(() => import('./Category.vue')) },
  { name: '发现', icon: discover, iconOn: discoverOn, ...lazyTab(() => import('./Discover.vue')) },
  {
    name: '购物车',
    icon: cart,
    iconOn: cartOn,
    ...lazyTab(() => import('./Cart.vue'), async () => [image('tick-on.svg'), image('tick-off.svg')]),
  },
  {
    name: '我的',
    icon: member,
    iconOn: memberOn,
    ...lazyTab(() => import('./MemberCentre.vue'), () => import('./memberMenus').then(m => m.memberCentrePictures())),
  },
]

let prefetched: Promise<void> | undefined

/** Loads every tab's code and first pictures, one tab after the other, once a session. */
export function prefetchTabs(): Promise<void> {
  prefetched ??= (async () => {
    for (const tab of mainTabs) await tab.prefetch?.().catch(() => undefined)
  })()
  return prefetched
}

export const categoryTab: TabIndex = 1

/** The cart and the member centre are for members only. */
export function needsSignIn(index: TabIndex, sessionWord: string): boolean {
  return (index === 3 || index === 4) && sessionWord === ''
}
