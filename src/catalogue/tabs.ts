import { defineAsyncComponent, type Component } from 'vue'
import { image } from '@/core/config'
import { headerReady } from '@/core/widgets'
import HomeFeed from './HomeFeed.vue'
import type { TabIndex } from './tabRecord'

// The five tabs of the main screen, in the order of the tab bar. The home feed comes with the
// main screen; the other tabs' code (and the pictures they show at once) loads while the main
// screen is idle, or when a tab is first shown, whichever comes first. The tab bar's icons are
// the main screen's style sheet's (Index.vue), named by `icon`. Tab views get `classId`
// (the category tab) and raise `toClassify`, `toHome` and `changeId` to the main screen.

export { tabFromRecord, type TabIndex } from './tabRecord'

export interface MainTab {
  name: string
  /** The icon's name in the tab bar's style sheet, which draws its normal and selected look. */
  icon: 'home' | 'category' | 'discover' | 'cart' | 'member'
  view: Component
  /** Loads the view's code ahead of its first tap. */
  load?: () => Promise<unknown>
  /** The pictures the view shows at once. */
  pictures?: () => Promise<readonly string[]>
}

type TabLook = Pick<MainTab, 'name' | 'icon'>

interface TabLoad {
  view: () => Promise<{ default: Component }>
  pictures?: () => Promise<readonly string[]>
}

function lazyTab(look: TabLook, load: TabLoad): MainTab {
  let loaded: Component | undefined
  // The tab views show the title bar, whose code comes with the first of them.
  // Once loaded, asking again costs a press nothing: the import helper would look its files up anew.
  const loadView = () => loaded ? Promise.resolve(loaded) : Promise.all([load.view(), headerReady()]).then(([m]) => (loaded = m.default))
  const pending = defineAsyncComponent(loadView)
  // Code loaded ahead renders in the tap's own task, where the async wrapper would wait a turn
  // for it. A view once handed out stays that view: the main screen keeps it by its type.
  let view: Component | undefined
  return {
    ...look,
    get view() {
      return (view ??= loaded ?? pending)
    },
    load: loadView,
    pictures: load.pictures,
  }
}

export const mainTabs: readonly MainTab[] = [
  { name: '首页', icon: 'home', view: HomeFeed },
  lazyTab({ name: '分类', icon: 'category' }, {
    view: () => import('./Category.vue'),
  }),
  lazyTab({ name: '发现', icon: 'discover' }, {
    view: () => import('./Discover.vue'),
    pictures: () => import('./categoryRules').then(m => m.discoverPictures()),
  }),
  lazyTab({ name: '购物车', icon: 'cart' }, {
    view: () => import('./Cart.vue'),
    pictures: async () => [image('tick-on.svg'), image('tick-off.svg')],
  }),
  lazyTab({ name: '我的', icon: 'member' }, {
    view: () => import('./MemberCentre.vue'),
    pictures: () => import('./memberMenus').then(m => m.memberCentrePictures()),
  }),
]

/** App-wide events after which what a tab asked ahead may be out of date. */
export const outdatingEvents = ['carRefresh', 'meRefresh', 'newsRefresh'] as const

export const categoryTab: TabIndex = 1

/** The cart and the member centre are for members only. */
export function needsSignIn(index: TabIndex, sessionWord: string): boolean {
  return (index === 3 || index === 4) && sessionWord === ''
}
