import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import HomeFeed from './HomeFeed.vue'
import TabNotBuilt from './TabNotBuilt.vue'

// The five tabs of the main screen, in the order of the tab bar. A tab whose view is still
// to come shows a view that says so; the cart's and the member centre's code loads when
// first shown. Tab views get `classId` (the category tab) and raise `toClassify`, `toHome`
// and `changeId` to the main screen.

export type TabIndex = 0 | 1 | 2 | 3 | 4

export interface MainTab {
  name: string
  /** icon file of the server's image folder, normal and selected look */
  icon: string
  iconOn: string
  view: Component
}

function notBuilt(name: string): Component {
  return defineComponent({ name: 'NotBuiltTab', setup: () => () => h(TabNotBuilt, { name }) })
}

export const mainTabs: readonly MainTab[] = [
  { name: '首页', icon: 'tab-home.svg', iconOn: 'tab-home-on.svg', view: HomeFeed },
  { name: '分类', icon: 'tab-category.svg', iconOn: 'tab-category-on.svg', view: notBuilt('分类') },
  { name: '发现', icon: 'tab-discover.svg', iconOn: 'tab-discover-on.svg', view: notBuilt('发现') },
  { name: '购物车', icon: 'tab-cart.svg', iconOn: 'tab-cart-on.svg', view: defineAsyncComponent(() => import('./Cart.vue').then(m => m.default)) },
  { name: '我的', icon: 'tab-member.svg', iconOn: 'tab-member-on.svg', view: defineAsyncComponent(() => import('./MemberCentre.vue').then(m => m.default)) },
]

export const categoryTab: TabIndex = 1

/** The tab a "tabSwitchover" record names; a missing, empty or unknown `idx` is the home tab. */
export function tabFromRecord(record: { idx?: unknown }): TabIndex {
  const idx = Number(record.idx)
  return Number.isInteger(idx) && idx >= 0 && idx < mainTabs.length ? idx as TabIndex : 0
}

/** The cart and the member centre are for members only. */
export function needsSignIn(index: TabIndex, sessionWord: string): boolean {
  return (index === 3 || index === 4) && sessionWord === ''
}
