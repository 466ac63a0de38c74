import { defineComponent, h, shallowRef, type App, type Component } from 'vue'
import type VHeader from './VHeader.vue'

// Only the title bar, which nearly every screen shows, is app-wide; a screen imports the
// other widgets it uses, so their code loads with it. The first screen shows no title bar, so
// its code comes with the other screens: each screen's loading waits for it (`headerReady`),
// and it renders with the screen in its first frame.
declare module 'vue' {
  interface GlobalComponents {
    'v-header': typeof VHeader
  }
}

const header = shallowRef<Component | null>(null)
let loading: Promise<void> | undefined

/** The title bar's code, loaded once; a screen that shows it renders after this. */
export function headerReady(): Promise<void> {
  loading ??= import('./VHeader.vue').then((m) => { header.value = m.default })
  return loading
}

const LoadedHeader = defineComponent({
  inheritAttrs: false,
  setup: (_, { attrs, slots }) => () => (header.value ? h(header.value, attrs, slots) : null),
})

export function registerWidgets(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the name every template uses
  app.component('v-header', LoadedHeader)
}
