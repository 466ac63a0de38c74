import { defineAsyncComponent, type Component } from 'vue'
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
// main screen; the other tabs' code loads when they are first shown. Tab views get `classId`
// (the category tab) and raise `toClassify`, `toHome` and `changeId` to the main screen.

export { tabFromRecord, type TabIndex } from './tabRecord'

export interface MainTab {
  name: string
  /** icon address, normal and selected look; small enough to travel inside the bundle */
  icon: string
  iconOn: string
  view: Component
}

export const mainTabs: readonly MainTab[] = [
  { name: '首页', icon: home, iconOn: homeOn, view: HomeFeed },
  { name: '分类', icon: category, iconOn: categoryOn, view: defineAsyncComponent(() => import('./Category.vue').then(m => m.default)) },
  { name: '发现', icon: discover, iconOn: discoverOn, view: defineAsyncComponent(() => import('./Discover.vue').then(m => m.default)) },
  { name: '购物车', icon: cart, iconOn: cartOn, view: defineAsyncComponent(() => import('./Cart.vue').then(m => m.default)) },
  { name: '我的', icon: member, iconOn: memberOn, view: defineAsyncComponent(() => import('./MemberCentre.vue').then(m => m.default)) },
]

export const categoryTab: TabIndex = 1

/** The cart and the member centre are for members only. */
export function needsSignIn(index: TabIndex, sessionWord: string): boolean {
  return (index === 3 || index === 4) && sessionWord === ''
}
