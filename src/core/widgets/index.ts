import type { App } from 'vue'
import GoodsList from './GoodsList.vue'
import GoodsUl from './GoodsUl.vue'
import VButton from './VButton.vue'
import VCustomer from './VCustomer.vue'
import VEmpty from './VEmpty.vue'
import VHeader from './VHeader.vue'
import VShare from './VShare.vue'
import VSwitch from './VSwitch.vue'

// The shared widgets go by the names the screens use for them in every template.
const widgets = {
  'v-header': VHeader,
  'v-button': VButton,
  'v-empty': VEmpty,
  'goodsList': GoodsList,
  'goodsUl': GoodsUl,
  'v-switch': VSwitch,
  'v-customer': VCustomer,
  'v-share': VShare,
} as const

declare module 'vue' {
  interface GlobalComponents {
    'v-header': typeof VHeader
    'v-button': typeof VButton
    'v-empty': typeof VEmpty
    'goodsList': typeof GoodsList
    'goodsUl': typeof GoodsUl
    'v-switch': typeof VSwitch
    'v-customer': typeof VCustomer
    'v-share': typeof VShare
  }
}

export function registerWidgets(app: App): void {
  for (const [name, widget] of Object.entries(widgets)) app.component(name, widget)
}
